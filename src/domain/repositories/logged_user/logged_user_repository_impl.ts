import type { LoggedUserService } from '@/data/local/logged_user/logged_user_service';
import type { LoggedUserRepository } from './logged_user_repository';

// Nobody waits for a write: a failed one is taken back by the box and reported to nobody.
function unawaited(write: Promise<void>): void {
  write.catch(() => undefined);
}

export class LoggedUserRepositoryImpl implements LoggedUserRepository {
  constructor(private readonly service: LoggedUserService) {}

  getLoggedUser(): string {
    return this.service.getLoggedUser();
  }

  addLoggedUser(nip: string): void {
    unawaited(this.service.addLoggedUser(nip));
  }

  removeLoggedUser(): void {
    unawaited(this.service.removeLoggedUser());
  }

  getUUID(): string {
    return this.service.getUUID();
  }

  addUUID(uuid: string): void {
    unawaited(this.service.addUUID(uuid));
  }

  removeUUID(): void {
    unawaited(this.service.removeUUID());
  }
}
