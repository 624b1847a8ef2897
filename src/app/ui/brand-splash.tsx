import './brand-splash.css';

/** The brand name set large in white, with the tagline below it. */
export function BrandSplash({ tagline }: { tagline: string }) {
  return (
    <div className="hx-brand-splash">
      <div className="hx-brand-wordmark" aria-label="Hadrix" lang="en" dir="ltr">
        hadrix
      </div>
      <div className="hx-brand-tagline">{tagline}</div>
    </div>
  );
}

/** The brand name as a coloured word, for headers. */
export function BrandWordmark({ size, color }: { size: number; color: string }) {
  return (
    <div className="hx-brand-wordmark" style={{ fontSize: size, color }} aria-label="Hadrix" lang="en" dir="ltr">
      hadrix
    </div>
  );
}
