import { Header } from '../components/Header';
import { QuickExitButton } from '../safety/QuickExitButton';

/** The settings screen's own bar, in the theme's colours, with the quick exit always in reach. */
export function SettingsHeader({ title }: { title: string }) {
  return <Header title={title} themed showBackButton showShieldToggle={false} rightAction={<QuickExitButton />} />;
}
