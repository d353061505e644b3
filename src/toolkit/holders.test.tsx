import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from './change_notifier';
import { HolderProvider, HolderRegistry, useRead, useWatch } from './holders';

class Counter extends ChangeNotifier {
  static readonly holderName = 'Counter';
  value = 0;
  bump(notify = true) {
    this.value += 1;
    if (notify) this.notifyListeners();
  }
}
class Unregistered extends ChangeNotifier {
  static readonly holderName = 'Unregistered';
}

function Watching() {
  return <Text>{`watch:${useWatch(Counter).value}`}</Text>;
}
function Reading() {
  return <Text>{`read:${useRead(Counter).value}`}</Text>;
}

describe('holders', () => {
  it('makes each holder at its first read and keeps it', () => {
    const registry = new HolderRegistry([Counter]);
    expect(registry.isCreated(Counter)).toBe(false);
    const first = registry.read(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(() => registry.read(Unregistered)).toThrow(/Unregistered/);
  });

  it('registers a holder by name without its class, and makes it once at its first read', () => {
    const registry = new HolderRegistry(['Counter']);
    expect(registry.isCreated(Counter)).toBe(false);
    const first = registry.read(Counter);
    expect(first).toBeInstanceOf(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(() => registry.read(Unregistered)).toThrow(/Unregistered/);
  });

  it('useWatch rebuilds on notify, useRead does not, and a silent change shows nothing', () => {
    const registry = new HolderRegistry([Counter]);
    render(
      <HolderProvider registry={registry}>
        <Watching />
        <Reading />
      </HolderProvider>,
    );
    const counter = registry.read(Counter);
    act(() => counter.bump(false));
    expect(screen.getByText('watch:0')).toBeOnTheScreen();
    act(() => counter.bump());
    expect(screen.getByText('watch:2')).toBeOnTheScreen();
    expect(screen.getByText('read:0')).toBeOnTheScreen();
  });

  it('a listener removed while notifying is not called', () => {
    const n = new ChangeNotifier();
    const second = jest.fn();
    const first = jest.fn(() => n.removeListener(second));
    n.addListener(first);
    n.addListener(second);
    n.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
