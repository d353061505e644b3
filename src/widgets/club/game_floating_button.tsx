import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MainPageProvider } from '../../provider/main_page_provider';
import { AppUtilsBase } from '../../services/app_utils_base';
import { useWatch } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';
import { loadOnDemandKit, type OnDemandKit } from '../reusables/layouts/layouts';

type Launcher = ComponentType<{ kit: OnDemandKit }>;
interface Loaded {
  Launcher: Launcher;
  kit: OnDemandKit;
}

let loaded: Loaded | null = null;
const fetchLauncher = () => import('./game_launcher');

/**
 * Wraps the main shell's current tab page and floats the game launcher over it while the
 * game is on and the member has not dismissed it in this run. The launcher's code (its
 * moves, glow, badge and picture, with the on-demand kit that holds the motion) is fetched
 * after the shell's first frame, only then.
 */
export function GameFloatingButton({ children }: { children: ReactNode }) {
  const dismissed = useWatch(MainPageProvider).dismissFloatingActionButton;
  const shown = AppUtilsBase.isGameEnabled() && !dismissed;
  const [launcher, setLauncher] = useState<Loaded | null>(() => loaded);
  useEffect(() => {
    if (!shown || launcher !== null) return;
    let live = true;
    Promise.all([fetchLauncher(), loadOnDemandKit()]).then(
      ([module, kit]) => {
        loaded = { Launcher: module.GameLauncher, kit };
        if (live) setLauncher(loaded);
      },
      (error: unknown) =>
        Logger.named('GameFloatingButton').warning(
          `launcher code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
        ),
    );
    return () => {
      live = false;
    };
  }, [shown, launcher]);
  return (
    <View style={styles.fill}>
      {children}
      {shown && launcher !== null ? <launcher.Launcher kit={launcher.kit} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
