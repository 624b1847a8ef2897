// A picture from the network with its placeholder.

import { createContext, useContext, useState, type ReactNode } from 'react';
import { hxColorVar } from '../tokens';
import { cx, IconSlot } from './glyph';
import type { Styled } from './styled';
import './net-image.css';

export type HXImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface HXNetImageProps extends Styled {
  /** The picture's address; none or empty shows the placeholder. */
  src?: string | null;
  /** The icon of the placeholder. */
  placeholder: ReactNode;
  fit?: HXImageFit;
  /** CSS colour behind the picture and the placeholder; `brandTint` when absent. */
  background?: string;
  alt?: string;
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * The server may send picture addresses relative to itself ("/media/…"). In a browser
 * served by the same backend they resolve against the page, but the Android app's page
 * lives on its own origin, so the app hands in the backend's origin here.
 */
const ImageBaseContext = createContext<string>('');

export const HXNetImageBaseProvider = ImageBaseContext.Provider;

/** A picture address made absolute against `base`; absolute ones and an empty base keep it as is. */
export function resolveImageSrc(src: string, base: string): string {
  if (base === '' || !src.startsWith('/') || src.startsWith('//')) return src;
  return base.replace(/\/+$/, '') + src;
}

/**
 * A picture from the network that fills its box. With no address, or when the picture
 * fails, the box shows the placeholder icon; while it loads, the plain background.
 */
export function HXNetImage({
  src,
  placeholder,
  fit = 'cover',
  background,
  alt = '',
  className,
  style,
}: HXNetImageProps) {
  const base = useContext(ImageBaseContext);
  const hasSource = typeof src === 'string' && src.trim() !== '';
  return (
    <div
      className={cx('hx-net-image', className)}
      style={{ background: background ?? hxColorVar('brandTint'), ...style }}
    >
      {hasSource ? (
        // A new address starts again from "loading".
        <NetPicture key={src} src={resolveImageSrc(src, base)} placeholder={placeholder} fit={fit} alt={alt} />
      ) : (
        <NetPlaceholder icon={placeholder} />
      )}
    </div>
  );
}

function NetPicture({
  src,
  placeholder,
  fit,
  alt,
}: {
  src: string;
  placeholder: ReactNode;
  fit: HXImageFit;
  alt: string;
}) {
  const [status, setStatus] = useState<ImageStatus>('loading');
  if (status === 'failed') return <NetPlaceholder icon={placeholder} />;
  return (
    <img
      className={cx('hx-net-image-img', status === 'loaded' && 'hx-net-image-img--loaded')}
      src={src}
      alt={alt}
      decoding="async"
      draggable={false}
      style={{ objectFit: fit }}
      data-status={status}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
    />
  );
}

function NetPlaceholder({ icon }: { icon: ReactNode }) {
  return (
    <div className="hx-net-image-placeholder" data-status="placeholder">
      <IconSlot size={40}>{icon}</IconSlot>
    </div>
  );
}
