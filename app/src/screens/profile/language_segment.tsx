/*
 * Wraps Ionic's segment web component as a two-way language switch. The selected value comes in as
 * a prop, and a choice goes out through onChange after languageOf has narrowed the event to a
 * known code.
 */
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { memo, useEffect, useRef } from 'react';

// Registers the elements at import; until then the bare ion-segment tags below are unknown
// elements without behaviour.
defineSegment();
defineSegmentButton();

export type LanguageCode = 'en' | 'ar';

/**
 * A detail of { value: 'ar' } gives 'ar'; another code, a missing value or a plain Event gives
 * null, which the listener ignores.
 */
function languageOf(event: Event): LanguageCode | null {
  if (!(event instanceof CustomEvent)) return null;
  const detail: unknown = event.detail;
  if (typeof detail !== 'object' || detail === null || !('value' in detail)) return null;
  const { value } = detail;
  return value === 'en' || value === 'ar' ? value : null;
}

/** English and Arabic side by side; exactly one is selected, the language in use. */
export const LanguageSegment = memo(function LanguageSegment({
  value,
  label,
  englishLabel,
  arabicLabel,
  onChange,
}: {
  readonly value: string;
  readonly label: string;
  readonly englishLabel: string;
  readonly arabicLabel: string;
  readonly onChange: (languageCode: LanguageCode) => void;
}) {
  const element = useRef<HTMLElement>(null);
  // Rewritten on each render, so the listener attached once on mount still calls the latest
  // onChange.
  const handler = useRef(onChange);
  handler.current = onChange;

  useEffect(() => {
    const segment = element.current;
    if (segment === null) return;
    const onIonChange = (event: Event) => {
      const chosen = languageOf(event);
      if (chosen !== null) handler.current(chosen);
    };
    segment.addEventListener('ionChange', onIonChange);
    return () => segment.removeEventListener('ionChange', onIonChange);
  }, []);

  return (
    <ion-segment ref={element} className="kelvra-language-segment" aria-label={label} value={value}>
      {/* "English" is written in Latin script in both languages. */}
      <ion-segment-button value="en" lang="en">
        {englishLabel}
      </ion-segment-button>
      <ion-segment-button value="ar">{arabicLabel}</ion-segment-button>
    </ion-segment>
  );
});
