export { HXMapPin, HXMapPinBox, HXMapPinTip, mapPinLayout, type HXMapPinLayout, type HXMapPinProps } from './map-pin';
export { HXClusterBubble, clusterBubbleDiameter, type HXClusterBubbleProps } from './cluster-bubble';
export { HXUserDot, HXUserDotSize } from './user-dot';
export { HXProgressRing, ringGeometry, type HXProgressRingProps, type HXRingGeometry } from './progress-ring';
