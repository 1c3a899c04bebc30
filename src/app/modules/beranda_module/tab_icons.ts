// Material's outlined "video library": a stack of frames with a play mark. Pictogrammers'
// Material Design Icons carry Google's drawing as play-box-multiple-outline (Apache-2.0,
// listed in public/assets/images/LICENSES.md). Inlined at build time, so it shows offline.
import videoLibraryOutlineSvg from '@mdi/svg/svg/play-box-multiple-outline.svg?raw';

/** The feed tab's icon, as a picture address that the app's icons draw in the text colour. */
export const videoLibraryOutline = `data:image/svg+xml;utf8,${videoLibraryOutlineSvg}`;
