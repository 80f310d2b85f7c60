/*
 * Passes the logged user and the UUID through to the local service. Both reads answer at once,
 * while adding and removing go through `unawaited`: the caller gets no promise to wait on and
 * hears nothing of a failure.
 */
import type { LoggedUserService } from '@/data/local/logged_user/logged_user_service';
import type { LoggedUserRepository } from './logged_user_repository';
import { unawaited } from '@/domain/repositories/unawaited_write';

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
