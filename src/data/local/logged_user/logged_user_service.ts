/** The signed-in employee number and the phone's device id, kept in named boxes. */
export interface LoggedUserService {
  prepareBoxes(): Promise<void>;
  getLoggedUser(): string;
  addLoggedUser(nip: string): Promise<void>;
  removeLoggedUser(): Promise<void>;
  getUUID(): string;
  addUUID(uuid: string): Promise<void>;
  removeUUID(): Promise<void>;
}
