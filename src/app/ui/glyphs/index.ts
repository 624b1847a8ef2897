// The Phosphor glyphs the screens draw, in place of @phosphor-icons/react's components, which
// carry all six styles of their glyph. Each is built by the kit's svgGlyph from the path data of
// only the styles the screens draw it in (a `weight` prop, "regular" without one), copied from
// @phosphor-icons/core/assets/<style>/<name>[-<style>].svg, or taken from the kit's own glyph
// paths where the kit already carries that style. It takes the same props and IconContext.
//
// One module per glyph, like the icon package's: the build puts each in the files of the screens
// that draw it (see vite.config.ts), so the offers tab does not carry the coupon screen's glyphs.
// To draw a glyph in another style, add that style's paths to its module first; a style it does
// not ship draws its regular one (with a warning in development, and a failing component test).

export { ArrowCircleUp } from './arrow-circle-up.ts';
export { ArrowLeft } from './arrow-left.ts';
export { Bell } from './bell.ts';
export { BellRinging } from './bell-ringing.ts';
export { CaretRight } from './caret-right.ts';
export { Check } from './check.ts';
export { CheckCircle } from './check-circle.ts';
export { Checks } from './checks.ts';
export { CircleDashed } from './circle-dashed.ts';
export { Clock } from './clock.ts';
export { CloudSlash } from './cloud-slash.ts';
export { Copy } from './copy.ts';
export { Crosshair } from './crosshair.ts';
export { DownloadSimple } from './download-simple.ts';
export { FunnelSimple } from './funnel-simple.ts';
export { Heart } from './heart.ts';
export { HourglassMedium } from './hourglass-medium.ts';
export { Info } from './info.ts';
export { ListBullets } from './list-bullets.ts';
export { MagnifyingGlass } from './magnifying-glass.ts';
export { MapPin } from './map-pin.ts';
export { MapPinArea } from './map-pin-area.ts';
export { NavigationArrow } from './navigation-arrow.ts';
export { Newspaper } from './newspaper.ts';
export { Percent } from './percent.ts';
export { PersonSimpleWalk } from './person-simple-walk.ts';
export { Phone } from './phone.ts';
export { Prohibit } from './prohibit.ts';
export { PushPin } from './push-pin.ts';
export { QrCode } from './qr-code.ts';
export { ShareNetwork } from './share-network.ts';
export { Sparkle } from './sparkle.ts';
export { Storefront } from './storefront.ts';
export { Tag } from './tag.ts';
export { Ticket } from './ticket.ts';
export { Timer } from './timer.ts';
export { WhatsappLogo } from './whatsapp-logo.ts';
export { X } from './x.ts';
export { XCircle } from './x-circle.ts';
