import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MainPageProvider } from '../../provider/main_page_provider';
import { Utils } from '../../services/utils';
import { useWatch } from '../../toolkit/holders';
import { Logger } from '../../toolkit/logger';

type Launcher = ComponentType<Record<string, never>>;

let loaded: Launcher | null = null;
const fetchLauncher = () => import('./game_launcher');

/**
 * Wraps the main shell's current tab page and floats the game launcher over it while the
 * game is on and the member has not dismissed it in this run. The launcher's code (its
 * moves, glow, badge and picture) is fetched after the shell's first frame, only then.
 */
export function GameFloatingButton({ children }: { children: ReactNode }) {
  const dismissed = useWatch(MainPageProvider).dismissFloatingActionButton;
  const shown = Utils.isGameEnabled() && !dismissed;
  const [Launcher, setLauncher] = useState<Launcher | null>(() => loaded);
  useEffect(() => {
    if (!shown || Launcher !== null) return;
    let live = true;
    fetchLauncher().then(
      (module) => {
        loaded = module.GameLauncher;
        if (live) setLauncher(() => module.GameLauncher);
      },
      (error: unknown) =>
        Logger.named('GameFloatingButton').warning(
          `launcher code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
        ),
    );
    return () => {
      live = false;
    };
  }, [shown, Launcher]);
  return (
    <View style={styles.fill}>
      {children}
      {shown && Launcher !== null ? <Launcher /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
