/*
 * Turns the drawings of two icon packages into one table of shapes that Icon looks up by name.
 * Feather files arrive as raw SVG text through the `?raw` imports and pass through a helper that
 * strips their outer element, while Material Design glyphs are already path strings and are only
 * wrapped. Both conversions run once, as the module loads, and the `kind` of each result tells
 * Icon how to paint it. A second table leads from a font's code point to a name in the first:
 * 61739 gives 'check', whose entry holds stroke markup. Its hexadecimal keys are ordinary numbers,
 * so 0xf006b and 983147 find the same entry.
 */
import {
  mdiAlarm,
  mdiCommentOutline,
  mdiCupWater,
  mdiFlashlight,
  mdiEmoticonAngryOutline,
  mdiEmoticonExcitedOutline,
  mdiEmoticonHappyOutline,
  mdiEmoticonNeutralOutline,
  mdiEmoticonSadOutline,
  mdiHeart,
  mdiHeartOutline,
  mdiNewBox,
  mdiPostOutline,
  mdiQrcode,
  mdiQrcodeScan,
  mdiRuler,
  mdiScanner,
  mdiThumbDown,
  mdiThumbDownOutline,
  mdiThumbUp,
  mdiThumbUpOutline,
  mdiTimerOutline,
  mdiVibrate,
  mdiVibrateOff,
  mdiVolumeHigh,
  mdiVolumeOff,
} from '@mdi/js';
import fileText from 'feather-icons/dist/icons/file-text.svg?raw';
import archive from 'feather-icons/dist/icons/archive.svg?raw';
import bellOff from 'feather-icons/dist/icons/bell-off.svg?raw';
import alertCircle from 'feather-icons/dist/icons/alert-circle.svg?raw';
import bookOpen from 'feather-icons/dist/icons/book-open.svg?raw';
import calendar from 'feather-icons/dist/icons/calendar.svg?raw';
import camera from 'feather-icons/dist/icons/camera.svg?raw';
import check from 'feather-icons/dist/icons/check.svg?raw';
import checkCircle from 'feather-icons/dist/icons/check-circle.svg?raw';
import chevronDown from 'feather-icons/dist/icons/chevron-down.svg?raw';
import chevronLeft from 'feather-icons/dist/icons/chevron-left.svg?raw';
import chevronRight from 'feather-icons/dist/icons/chevron-right.svg?raw';
import circle from 'feather-icons/dist/icons/circle.svg?raw';
import clock from 'feather-icons/dist/icons/clock.svg?raw';
import copy from 'feather-icons/dist/icons/copy.svg?raw';
import edit from 'feather-icons/dist/icons/edit-3.svg?raw';
import eyeOff from 'feather-icons/dist/icons/eye-off.svg?raw';
import facebook from 'feather-icons/dist/icons/facebook.svg?raw';
import globe from 'feather-icons/dist/icons/globe.svg?raw';
import grid from 'feather-icons/dist/icons/grid.svg?raw';
import helpCircle from 'feather-icons/dist/icons/help-circle.svg?raw';
import image from 'feather-icons/dist/icons/image.svg?raw';
import instagram from 'feather-icons/dist/icons/instagram.svg?raw';
import link from 'feather-icons/dist/icons/link.svg?raw';
import logIn from 'feather-icons/dist/icons/log-in.svg?raw';
import logOut from 'feather-icons/dist/icons/log-out.svg?raw';
import moon from 'feather-icons/dist/icons/moon.svg?raw';
import messageSquare from 'feather-icons/dist/icons/message-square.svg?raw';
import moreVertical from 'feather-icons/dist/icons/more-vertical.svg?raw';
import plus from 'feather-icons/dist/icons/plus.svg?raw';
import refreshCcw from 'feather-icons/dist/icons/refresh-ccw.svg?raw';
import save from 'feather-icons/dist/icons/save.svg?raw';
import search from 'feather-icons/dist/icons/search.svg?raw';
import send from 'feather-icons/dist/icons/send.svg?raw';
import settings from 'feather-icons/dist/icons/settings.svg?raw';
import share from 'feather-icons/dist/icons/share-2.svg?raw';
import shoppingBag from 'feather-icons/dist/icons/shopping-bag.svg?raw';
import star from 'feather-icons/dist/icons/star.svg?raw';
import trash from 'feather-icons/dist/icons/trash.svg?raw';
import uploadCloud from 'feather-icons/dist/icons/upload-cloud.svg?raw';
import user from 'feather-icons/dist/icons/user.svg?raw';
import users from 'feather-icons/dist/icons/users.svg?raw';
import video from 'feather-icons/dist/icons/video.svg?raw';
import watch from 'feather-icons/dist/icons/watch.svg?raw';
import wifi from 'feather-icons/dist/icons/wifi.svg?raw';
import x from 'feather-icons/dist/icons/x.svg?raw';

/**
 * How one icon is drawn on a 24-unit grid: Feather icons are strokes in the icon's colour, the
 * Material Design Icons glyphs one filled path.
 */
export type IconShape = { kind: 'stroke'; markup: string } | { kind: 'fill'; path: string };

/** The inner elements of a Feather SVG file; its outer element carries only the defaults. */
function feather(file: string): IconShape {
  // Icon supplies its own svg element with the size, colour and line style, so the file's wrapper
  // has to go: a nested svg would bring its own stroke colour and hide the one asked for. The
  // first pattern is anchored at the start and runs to the first ">", which takes off the opening
  // tag with its attributes; the second takes the closing tag at the end along with a trailing
  // line break. From `<svg width="24"><circle r="10"></circle></svg>` only the circle element is
  // left. Text that doesn't begin with `<svg` keeps its wrapper without an error here, which the
  // icon tests catch.
  const markup = file.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The 'stroke' kind makes Icon set `fill="none"` and put the colour on the lines. The markup is
  // inserted there as raw HTML, so this helper must be given only files bundled from the package,
  // not text that arrives at run time.
  return { kind: 'stroke', markup };
}

/**
 * Takes the path data unchanged, since Icon passes it straight to the `d` attribute of a single
 * path and paints it with `fill`. Handing it a whole SVG file would still compile, because both
 * helpers accept a plain string, but nothing would be drawn.
 */
function mdi(path: string): IconShape {
  return { kind: 'fill', path };
}

/**
 * Every icon the screens draw, by name: only these are bundled, whatever else the two icon
 * packages hold.
 */
export const ICONS = {
  account: feather(user),
  add: feather(plus),
  alarm: mdi(mdiAlarm),
  archive: feather(archive),
  back: feather(chevronLeft),
  calendar: feather(calendar),
  camera: feather(camera),
  cancel: feather(x),
  check: feather(check),
  children: feather(users),
  'check-circle': feather(checkCircle),
  'chevron-down': feather(chevronDown),
  'chevron-right': feather(chevronRight),
  circle: feather(circle),
  clock: feather(clock),
  comment: mdi(mdiCommentOutline),
  copy: feather(copy),
  delete: feather(trash),
  edit: feather(edit),
  error: feather(alertCircle),
  'face-1': mdi(mdiEmoticonAngryOutline),
  'face-2': mdi(mdiEmoticonSadOutline),
  'face-3': mdi(mdiEmoticonNeutralOutline),
  'face-4': mdi(mdiEmoticonHappyOutline),
  'face-5': mdi(mdiEmoticonExcitedOutline),
  facebook: feather(facebook),
  flashlight: mdi(mdiFlashlight),
  gallery: feather(image),
  heart: mdi(mdiHeart),
  'heart-outline': mdi(mdiHeartOutline),
  help: feather(helpCircle),
  hide: feather(eyeOff),
  instagram: feather(instagram),
  invite: feather(send),
  language: feather(globe),
  legal: feather(fileText),
  link: feather(link),
  measurement: mdi(mdiCupWater),
  menu: feather(moreVertical),
  news: mdi(mdiNewBox),
  'notifications-off': feather(bellOff),
  'other-apps': feather(grid),
  posts: feather(bookOpen),
  'posts-drawer': mdi(mdiPostOutline),
  products: feather(shoppingBag),
  'qr-code': mdi(mdiQrcode),
  'qr-scan': mdi(mdiQrcodeScan),
  rate: feather(star),
  restart: feather(refreshCcw),
  save: feather(save),
  'scan-document': mdi(mdiScanner),
  search: feather(search),
  settings: feather(settings),
  share: feather(share),
  'sign-in': feather(logIn),
  'sign-out': feather(logOut),
  'sound-off': mdi(mdiVolumeOff),
  'sound-on': mdi(mdiVolumeHigh),
  'support-chat': feather(messageSquare),
  theme: feather(moon),
  'thumb-down': mdi(mdiThumbDown),
  'thumb-down-outline': mdi(mdiThumbDownOutline),
  'thumb-up': mdi(mdiThumbUp),
  'thumb-up-outline': mdi(mdiThumbUpOutline),
  timer: mdi(mdiTimerOutline),
  units: mdi(mdiRuler),
  upload: feather(uploadCloud),
  'vibrate-off': mdi(mdiVibrateOff),
  'vibrate-on': mdi(mdiVibrate),
  video: feather(video),
  watch: feather(watch),
  wifi: feather(wifi),
} satisfies Record<string, IconShape>;

/**
 * The names are derived from the table, so adding an entry there is enough to make its name
 * usable. This works because the table is checked with `satisfies`: annotating it as
 * `Record<string, IconShape>` would widen the keys to `string`, and a misspelt name would then
 * compile and give Icon an undefined shape. Renaming or removing an entry makes the compiler point
 * at the places that still use the old name, including the values of the code point table below.
 */
export type IconName = keyof typeof ICONS;

/**
 * The icon for each glyph that the screens name by its code point in the Feather icon font
 * (decimal) or in the Material Design Icons font, chosen by what the glyph stands for there.
 * Several code points that mean the same thing share one icon.
 */
export const ICON_BY_CODE_POINT = {
  61703: 'legal',
  61733: 'other-apps',
  61735: 'calendar',
  61739: 'check',
  61740: 'check-circle',
  61742: 'chevron-down',
  61743: 'back',
  61744: 'chevron-right',
  61751: 'circle',
  61753: 'clock',
  61793: 'edit',
  61797: 'facebook',
  61820: 'language',
  61825: 'products',
  61826: 'help',
  61831: 'posts',
  61832: 'instagram',
  61844: 'sign-in',
  61845: 'sign-out',
  61854: 'support-chat',
  61865: 'menu',
  61888: 'add',
  61895: 'restart',
  61904: 'search',
  61905: 'invite',
  61907: 'settings',
  61909: 'share',
  61925: 'rate',
  61936: 'save',
  61941: 'delete',
  61956: 'account',
  61973: 'cancel',
  // Material Icons glyphs of the drawer's posts and news entries.
  57393: 'news',
  59677: 'posts-drawer',
  // Material Design Icons glyphs.
  0xf006b: 'timer',
  0xf0566: 'vibrate-on',
  0xf057e: 'sound-on',
  0xf0581: 'sound-off',
  0xf0cd9: 'vibrate-off',
} as const satisfies Record<number, IconName>;
