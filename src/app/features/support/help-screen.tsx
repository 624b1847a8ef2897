/*
 * Shows the ways to reach support, the account-deletion page and a list of expandable answers. The
 * configuration query feeds `supportContacts`, which reduces it to three strings, and a contact
 * row is rendered where its string is not empty. Taps go to the launcher, with the version footer
 * added to messages. The deletion row and the questions do not depend on the query, so they stay
 * usable while it loads or after it fails.
 */
import { IonRippleEffect } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { APP_VERSION } from '../../../client-core/api-client.ts';
import type { AppConfig } from '../../../client-core/records/index.ts';
import { NavRow, SectionCard } from '../../../ui-kit/controls/cards.tsx';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import {
  ArrowUpRightRegular,
  CaretDownBold,
  ClockRegular,
  EnvelopeSimpleRegular,
  UserMinusRegular,
  WhatsappLogoRegular,
} from '../../../ui-kit/glyphs/index.ts';
import { HXMirrorClass } from '../../../ui-kit/icons.ts';
import { configBuiltIns } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { launchProvider } from '../../core/launch.ts';
import { legalUrl } from '../../core/legal.ts';
import { useContainer, useLang } from '../../core/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { ErrorPane, SkeletonRows } from '../../ui/states.tsx';
import { useSupportTexts } from './support-texts.ts';
import './support-rows.css';
import './help-screen.css';

/** Under every message the customer starts from here, so support knows what they run. */
export const SUPPORT_FOOTER = `Hadrix ${APP_VERSION} · Android`;

/**
 * An empty string means there is no such contact. Values from `supportContacts` are already
 * trimmed, so comparing with '' is enough to decide whether a row appears.
 */
export interface SupportContacts {
  readonly whatsapp: string;
  readonly email: string;
  readonly hours: string;
}

const read = (value: () => string): string => {
  try {
    return value().trim();
  } catch {
    // A contact of the wrong type in the configuration is as good as none.
    return '';
  }
};

/** The support contacts of the configuration; each empty when missing or without a configuration. */
export function supportContacts(config: AppConfig | null | undefined): SupportContacts {
  // Covers a query that is still pending or has failed without data, so callers can pass
  // `config.data` as it is.
  if (!config) return { whatsapp: '', email: '', hours: '' };
  return {
    whatsapp: read(() => config.supportWhatsapp),
    email: read(() => config.supportEmail),
    hours: read(() => config.supportHours),
  };
}

/** How to reach support, the account-deletion page, and answers to common questions. */
export function HelpScreen() {
  const c = useContainer();
  const lang = useLang();
  const t = useSupportTexts();
  // The same `configProvider` query that the splash boot loads, chosen by the current language.
  const config = useQuery(configProvider(c, lang));
  // Derived again on each render, so the contact rows appear as soon as the query has data, with
  // no state of their own to keep in step.
  const contacts = supportContacts(config.data);
  const launch = c.read(launchProvider);

  // Works without a configuration: `legalUrl` then gets null along with the built-in values.
  // `lang` goes in as well because the page's address depends on the language. The launch is not
  // awaited, hence `void`.
  const openDeletion = () => void launch.page(legalUrl(config.data ?? null, 'deleteAccount', lang, configBuiltIns(c)));

  // Skeleton and error pane stand above the card instead of replacing it, which keeps the deletion
  // row within reach. The pane needs both an error and missing data: if a later reload fails while
  // an earlier configuration is still held, the contacts stay and no error is shown. Both message
  // rows put two line breaks before the footer, so the customer types above it. The hours row gets
  // no `onClick`, as there is nothing to open.
  return (
    <>
      <BackHeader title={t.helpTitle} />
      <IonContent className="hx-help">
        <div className="hx-help-list">
          {config.isPending ? (
            <SkeletonRows count={2} rowHeight={56} />
          ) : (
            config.isError &&
            config.data === undefined && <ErrorPane error={config.error} onRetry={() => void config.refetch()} />
          )}
          <SectionCard>
            {contacts.whatsapp !== '' && (
              <NavRow
                key="whatsapp"
                icon={<WhatsappLogoRegular />}
                title={t.helpWhatsapp}
                onClick={() => void launch.whatsapp(contacts.whatsapp, `\n\n${SUPPORT_FOOTER}`)}
              />
            )}
            {contacts.email !== '' && (
              <NavRow
                key="email"
                icon={<EnvelopeSimpleRegular />}
                title={t.helpEmail}
                subtitle={contacts.email}
                onClick={() => void launch.email(contacts.email, t.helpTitle, `\n\n${SUPPORT_FOOTER}`)}
              />
            )}
            {contacts.hours !== '' && (
              <NavRow key="hours" icon={<ClockRegular />} title={t.helpHours + contacts.hours} />
            )}
            <NavRow
              key="deletion"
              icon={<UserMinusRegular />}
              title={t.helpDeletion}
              onClick={openDeletion}
              trailing={
                <ArrowUpRightRegular size={18} className={`${HXMirrorClass} hx-help-outward`} aria-hidden="true" />
              }
            />
          </SectionCard>
          <HXSectionHeader title={t.helpQuestions} />
          <SectionCard>
            {t.helpAnswers.map((qa) => (
              <Answer key={qa.question} question={qa.question} answer={qa.answer} />
            ))}
          </SectionCard>
        </div>
      </IonContent>
    </>
  );
}

/** One question that opens onto its answer. */
function Answer({ question, answer }: { question: string; answer: string }) {
  // Held per question, so several answers can be open at once and opening one does not close
  // another.
  const [open, setOpen] = useState(false);
  // Ties the button's `aria-controls` to its answer. The answer is hidden rather than removed when
  // closed, so the id refers to an existing element in both states.
  const id = useId();
  return (
    <div className="hx-help-entry">
      <button
        type="button"
        className="hx-reset-button hx-support-row ion-activatable"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="hx-help-question-text">{question}</span>
        <CaretDownBold
          size={16}
          className={open ? 'hx-help-caret hx-help-caret--open' : 'hx-help-caret'}
          aria-hidden="true"
        />
        <IonRippleEffect />
      </button>
      <div id={id} className="hx-help-answer" hidden={!open}>
        {answer}
      </div>
    </div>
  );
}
