// Runs the text layer in isolated module registries, because its start promise and late texts live
// in module variables that would otherwise carry over between cases.
describe('texts added by views fetched on demand', () => {
  it('join the layer whether added before it starts or after, without dropping its own', async () => {
    // A fresh copy of the layer, not yet started.
    await jest.isolateModulesAsync(async () => {
      const i18n = await import('./i18n');
      // Nothing has started yet, so this text waits in lateTexts until initLocalization merges it
      // into the resources.
      i18n.addTranslations({ earlyText: 'Early {{0}}' });
      await i18n.initLocalization();
      i18n.addTranslations({ lateText: 'Late' });
      expect(i18n.tr('earlyText', { 0: 'bird' })).toBe('Early bird');
      expect(i18n.tr('lateText')).toBe('Late');
      expect(i18n.tr('buttonCancelTitle')).toBe('Cancel');
    });
  });

  it('the voucher views bring their texts', async () => {
    await jest.isolateModulesAsync(async () => {
      const i18n = await import('./i18n');
      await i18n.initLocalization();
      // A missing key comes back as itself, which shows the text is absent until the voucher
      // modules load.
      expect(i18n.tr('useVoucher')).toBe('useVoucher');
      await import('../pages/voucher/voucher_texts');
      await import('../pages/voucher/voucher_promo_code_texts');
      expect(i18n.tr('useVoucher')).toBe('Use Voucher');
      expect(i18n.tr('enterCodeHere')).toBe('Enter code here');
    });
  });
});
