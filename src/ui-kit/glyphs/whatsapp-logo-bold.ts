import svg from '@phosphor-icons/core/bold/whatsapp-logo-bold.svg?raw';
import { phosphorGlyph } from './phosphor-glyph.ts';

export const WhatsappLogoBold = /*#__PURE__*/ phosphorGlyph('WhatsappLogoBold', 'bold', svg);
