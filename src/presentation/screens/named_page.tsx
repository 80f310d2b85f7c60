import { cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';

/** A page that shows only its route name, for routes whose screens are not built yet. */
export function namedPage(name: string) {
  function NamedPage() {
    return (
      <main style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: cssColor(FixedColors.white) }}>
        <h1 style={typeScale.titleLarge}>{name}</h1>
      </main>
    );
  }
  NamedPage.displayName = `NamedPage(${name})`;
  return NamedPage;
}
