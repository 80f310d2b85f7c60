export interface LoggedUserRepository {
  getLoggedUser(): string;
  addLoggedUser(nip: string): void;
  removeLoggedUser(): void;
  getUUID(): string;
  addUUID(uuid: string): void;
  removeUUID(): void;
}
