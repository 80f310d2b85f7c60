import type { DemoEmployee } from './demo_data';

/** A flat portrait placeholder: a head and shoulders on a round coloured badge. */
export function avatarSvg(employee: DemoEmployee): string {
  const { background, figure } = employee.avatar;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img">',
    `  <title>Foto ${employee.name.replace(/[<>&]/g, '')}</title>`,
    `  <circle cx="64" cy="64" r="64" fill="${background}"/>`,
    `  <circle cx="64" cy="50" r="22" fill="${figure}"/>`,
    `  <path d="M22 112c4-24 22-36 42-36s38 12 42 36a64 64 0 0 1-84 0z" fill="${figure}"/>`,
    '  <path d="M42 50a22 22 0 0 1 44 0c-6-7-13-10-22-10s-16 3-22 10z" fill="#000" fill-opacity=".22"/>',
    '</svg>',
    '',
  ].join('\n');
}
