import svg from '@phosphor-icons/core/regular/whatsapp-logo.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WhatsappLogoRegular = /*#__PURE__*/ phosphorGlyph('WhatsappLogoRegular', 'regular', svg);
