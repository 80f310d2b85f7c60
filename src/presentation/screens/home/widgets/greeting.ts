/** The home page's title for the hour of the phone's local time. */
export function greeting(date: Date): string {
  const hour = date.getHours();
  if (hour < 12) return 'Selamat Pagi ☀';
  if (hour < 15) return 'Selamat Siang ⛅';
  if (hour < 18) return 'Selamat Sore ☁';
  return 'Selamat Malam 🌙';
}
