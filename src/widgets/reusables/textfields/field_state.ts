import { useContext, useEffect, useState, type RefObject } from 'react';
import { Platform, type TextStyle } from 'react-native';
import type { AppTextInputHandle } from '../app_text_input';
import { FocusNode } from '../../../toolkit/focus_node';
import { useNotifier } from '../../../toolkit/holders';
import { ScreenContextReact } from '../../../toolkit/screen_context';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';
import { applyInputFormatters, type TextInputFormatter } from '../../../helpers/input_formatters';

/** The keyboard's action key. `next` moves on to the next field of the screen. */
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send';

/**
 * The focus node a field uses: the one it was given, or one of its own that lives as long
 * as the field. The given one is only attached and detached, never disposed.
 */
export function useFieldFocusNode(
  given: FocusNode | undefined,
  input: RefObject<AppTextInputHandle | null>,
  attached = true,
): FocusNode {
  const [own] = useState(() => new FocusNode());
  useEffect(() => () => own.dispose(), [own]);
  const inUse = given ?? own;
  const scope = useContext(ScreenContextReact)?.route ?? null;
  useEffect(() => {
    if (!attached) return;
    return inUse.attach(
      {
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
        measureInWindow: (callback) => {
          const view = input.current;
          if (view === null) callback(0, 0, 0, 0);
          else view.measureInWindow(callback);
        },
      },
      scope,
    );
  }, [inUse, input, scope, attached]);
  useNotifier(inUse);
  return inUse;
}

/** Writes each edit by the user into the controller, through the formatters. */
export function useControllerText(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  onChanged: ((text: string) => void) | undefined,
): { text: string; onChangeText: (text: string) => void } {
  useNotifier(controller);
  const onChangeText = (text: string) => {
    const before = controller.value;
    const after = applyInputFormatters(formatters, before, {
      text,
      selection: { start: text.length, end: text.length },
    });
    // A refused edit leaves the controller as it was; the input then shows its text again.
    if (after.text === before.text) return;
    controller.value = after;
    onChanged?.(after.text);
  };
  return { text: controller.text, onChangeText };
}

/** The keyboard props for an action key. */
export function actionProps(action: TextInputAction, node: FocusNode) {
  return {
    returnKeyType: action,
    submitBehavior: action === 'next' ? ('submit' as const) : ('blurAndSubmit' as const),
    // The web build reads the older flag.
    blurOnSubmit: action !== 'next',
    onSubmitEditing: action === 'next' ? () => void node.nextFocus() : undefined,
  };
}

/**
 * The fields draw their own focus look, so the browser's focus ring stays off in the web
 * build (phones draw none).
 */
export const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
