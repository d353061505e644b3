import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenContext } from '../../../toolkit/screen_context';
import { HTMLRenderer, type HtmlStyleOverrides } from '../html_rendererer';
import { closeOwnRoute } from './close_own_route';
import { GameAssets } from './game_assets';
import { GameDialogFrame } from './game_dialog';

/** Where every link of a rules text leads, whatever its own address. */
export const GAME_REWARD_ROUTE = '/game_reward_page';

export interface GameRulesDialogProps {
  /** Server HTML: drawn through the renderer's tag and attribute allow-list. */
  rulesText: string;
  /** The title band's content: an upper-cased text or a picture. */
  titleView: ReactNode;
  onTapClose?: () => void;
}

const BODY_STYLE = { fontSize: 14, lineHeight: 1.2 } as const;
const RULES_STYLES: HtmlStyleOverrides = { p: BODY_STYLE, body: BODY_STYLE, li: BODY_STYLE };

/**
 * The game's rules dialog: an HTML text in a scroll box under the caller's title. A link tap
 * closes the dialog and opens the game rewards page; the link's own address is never opened.
 */
export function GameRulesDialog({ rulesText, titleView, onTapClose }: GameRulesDialogProps) {
  const context = useScreenContext();
  const openRewards = () => {
    if (!closeOwnRoute(context)) return;
    void context.stack.pushNamed(GAME_REWARD_ROUTE);
  };
  return (
    <GameDialogFrame
      title={titleView}
      upperRightButtonIcon={GameAssets.closeButton}
      onTapUpperRight={() => {
        if (closeOwnRoute(context)) onTapClose?.();
      }}
      testID="game-rules-dialog"
    >
      <View style={styles.box}>
        <ScrollView
          showsVerticalScrollIndicator
          persistentScrollbar
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.content}
          testID="game-rules-dialog-scroll"
        >
          <HTMLRenderer
            htmlData={rulesText}
            onLinkTap={openRewards}
            styleOverrides={RULES_STYLES}
            testID="game-rules-dialog-text"
          />
        </ScrollView>
      </View>
    </GameDialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { height: 350 },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
});
