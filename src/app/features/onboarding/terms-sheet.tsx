import { IonModal } from '../../ui/ionic-controls/modal.ts';
import { useEffect, useState } from 'react';
import { FileTextDuotone, FileTextRegular, ShieldCheckRegular } from '../../../ui-kit/glyphs/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { configBuiltIns, customerApiProvider } from '../../core/api.ts';
import { lastKnownConfig } from '../../core/derived.ts';
import { errorText } from '../../core/errors.ts';
import { launchProvider } from '../../core/launch.ts';
import { legalUrl, type LegalPage } from '../../core/legal.ts';
import { useContainer, useHolder, useHolderState, useLang, useS } from '../../core/react.tsx';
import { sessionProvider, useSignedIn } from '../../core/session.ts';
import { termsSheetProvider } from '../../core/terms.ts';
import { toast, useScreenContext } from '../../ui/screen-context.tsx';
import { useTermsTexts } from './terms-texts.ts';
import './terms-sheet.css';

const BREAKPOINTS = [0, 1];

/**
 * Asks a signed-in customer to accept terms newer than the ones they accepted. It closes
 * itself once the server has the acceptance; closed any other way, nothing is sent.
 */
export function TermsSheet() {
  const c = useContainer();
  const s = useS();
  const t = useTermsTexts();
  const lang = useLang();
  const ctx = useScreenContext();
  const terms = useHolder(termsSheetProvider);
  const shown = useHolderState(termsSheetProvider, (state) => state.shown);
  const [saving, setSaving] = useState(false);
  // Terms are a signed-in customer's question: a session that ends takes the question with it.
  const signedIn = useSignedIn();
  useEffect(() => {
    if (!signedIn) terms.getState().close();
  }, [signedIn, terms]);

  const open = (page: LegalPage) =>
    void c.read(launchProvider).page(legalUrl(lastKnownConfig(c), page, lang, configBuiltIns(c)));

  const accept = async () => {
    const version = lastKnownConfig(c)?.termsVersion ?? '';
    // The customer may close the sheet while the answer is on its way.
    const stillShown = () => terms.getState().shown;
    setSaving(true);
    try {
      const me = await c.read(customerApiProvider).updateMe({ termsVersion: version });
      await c.read(sessionProvider).getState().signedIn(me);
      terms.getState().close();
    } catch (e) {
      if (stillShown()) void toast(ctx, errorText(s, e));
    } finally {
      setSaving(false);
    }
  };

  return (
    <IonModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={t.title}
      isOpen={shown}
      className="hx-confirm-sheet-modal"
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={t.title}
      onDidDismiss={() => terms.getState().close()}
    >
      {/* The anchor of the sheet's message bar, which then floats above the sheet. */}
      <div className="hx-terms-sheet hx-toast-anchor" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
        <FileTextDuotone size={40} color={hxColorVar('brand')} aria-hidden="true" focusable="false" />
        <h2 className="hx-text-title-large hx-terms-sheet-title">{t.title}</h2>
        <p className="hx-text-body-medium hx-terms-sheet-body">{t.body}</p>
        <div className="hx-terms-sheet-links">
          <HXChip label={t.termsOfUse} toggles={false} icon={<FileTextRegular />} onClick={() => open('terms')} />
          <HXChip
            label={t.privacyPolicy}
            toggles={false}
            icon={<ShieldCheckRegular />}
            onClick={() => open('privacy')}
          />
        </div>
        <HXButton
          className="hx-terms-sheet-accept"
          label={t.accept}
          kind="primary"
          expand
          height={52}
          loading={saving}
          onClick={() => void accept()}
        />
      </div>
    </IonModal>
  );
}
