import { AppModule } from '../../dependency_injection/app_module';

/** A short toast at the bottom of the screen, through the platform's toast. */
export function showShortToast(text: string): void {
  AppModule.platform().toast.show(text, 'short').catch(() => undefined);
}

export function showLongToast(text: string): void {
  AppModule.platform().toast.show(text, 'long').catch(() => undefined);
}
