import type { LoggedUserRepository } from '@/domain/repositories/logged_user/logged_user_repository';

export class LoggedUserUseCase {
  constructor(private readonly repository: LoggedUserRepository) {}

  getLoggedUser(): string {
    return this.repository.getLoggedUser();
  }

  addLoggedUser(nip: string): void {
    this.repository.addLoggedUser(nip);
  }

  removeLoggedUser(): void {
    this.repository.removeLoggedUser();
  }

  getUUID(): string {
    return this.repository.getUUID();
  }

  addUUID(uuid: string): void {
    this.repository.addUUID(uuid);
  }

  removeUUID(): void {
    this.repository.removeUUID();
  }
}
