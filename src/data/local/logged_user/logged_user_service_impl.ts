/*
 * Keeps the employee number and the device id as texts in two separate boxes, so that removing one
 * leaves the other. The public methods go through three shared helpers that take a box name. Reads
 * are synchronous, so both boxes must be open before the first call.
 */
import type { BoxStore } from '@/platform/storage/box_store';
import type { LoggedUserService } from './logged_user_service';

/**
 * Storage keys begin with these names, so texts kept under an old name are not found after a
 * change.
 */
export const loggedUserBoxName = 'LOGGED_USER_BOX';
export const uuidBoxName = 'UUID_BOX';

export class LoggedUserServiceImpl implements LoggedUserService {
  constructor(private readonly boxes: BoxStore) {}

  async prepareBoxes(): Promise<void> {
    if (!this.boxes.isBoxOpen(loggedUserBoxName)) await this.boxes.openBox(loggedUserBoxName);
    if (!this.boxes.isBoxOpen(uuidBoxName)) await this.boxes.openBox(uuidBoxName);
  }

  getLoggedUser(): string {
    return this.first(loggedUserBoxName);
  }

  async addLoggedUser(nip: string): Promise<void> {
    await this.add(loggedUserBoxName, nip);
  }

  removeLoggedUser(): Promise<void> {
    return this.clear(loggedUserBoxName);
  }

  getUUID(): string {
    return this.first(uuidBoxName);
  }

  async addUUID(uuid: string): Promise<void> {
    await this.add(uuidBoxName, uuid);
  }

  removeUUID(): Promise<void> {
    return this.clear(uuidBoxName);
  }

  /**
   * Gives the oldest value in the box, or '' when it is empty.
   */
  private first(name: string): string {
    this.startPreparing();
    return this.boxes.box(name).values[0] ?? '';
  }

  /**
   * Appends and does not replace: after 'a' and then 'b', first still gives 'a' until the box is
   * cleared.
   */
  private add(name: string, value: string): Promise<number> {
    this.startPreparing();
    return this.boxes.box(name).add(value);
  }

  private clear(name: string): Promise<void> {
    this.startPreparing();
    return this.boxes.box(name).clear();
  }

  // The boxes are opened at start-up; this only covers a box that was somehow not.
  private startPreparing(): void {
    this.prepareBoxes().catch(() => undefined);
  }
}
