/** The update dialog's texts, in Indonesian whatever the phone's language. */
export const upgraderMessages = {
  title: 'Perbarui Aplikasi?',
  body: 'Versi terbaru dari {{appName}} tersedia! Versi terbaru saat ini adalah {{currentAppStoreVersion}} - versi anda saat ini adalah {{currentInstalledVersion}}.',
  prompt: 'Apakah Anda ingin memperbaruinya sekarang?',
  buttonTitleUpdate: 'PERBARUI SEKARANG',
  buttonTitleLater: 'NANTI',
  releaseNotes: 'Release Notes',
} as const;

export interface MessageValues {
  readonly appName?: string;
  readonly currentAppStoreVersion?: string;
  readonly currentInstalledVersion?: string;
}

/** Fills the placeholders of the body; a missing value leaves the empty text. */
export function upgraderBody(values: MessageValues): string {
  return upgraderMessages.body.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_, key: keyof MessageValues) => values[key] ?? '',
  );
}
