// The edition table: every edition, and the fixed order in which package ids are matched.
import type { EditionEntry } from './edition_kit';
import { corvane } from './corvane';
import { gavrix } from './gavrix';
import { hardel } from './hardel';
import { tessary } from './tessary';
import { gavplen } from './gavplen';
import { pelvar } from './pelvar';
import { teskar } from './teskar';
import { krovet } from './krovet';
import { yorvik } from './yorvik';
import { vornel } from './vornel';
import { gavrel } from './gavrel';
import { cadrest } from './cadrest';
import { snapvell } from './snapvell';
import { gladrune } from './gladrune';
import { cadrado } from './cadrado';
import { quensel } from './quensel';
import { cadrima } from './cadrima';
import { ocevarra } from './ocevarra';
import { cadrent } from './cadrent';
import { cadrova } from './cadrova';
import { quorvane } from './quorvane';
import { cadrany } from './cadrany';
import { trovamel } from './trovamel';
import { bratmoor } from './bratmoor';
import { torvanix } from './torvanix';
import { cadrook } from './cadrook';
import { velmora } from './velmora';
import { dayvessa } from './dayvessa';
import { cadrasse } from './cadrasse';
import { hourbrisk } from './hourbrisk';
import { liltrava } from './liltrava';
import { easelmo } from './easelmo';
import { cadrinde } from './cadrinde';
import { stelwick } from './stelwick';
import { tarvissa } from './tarvissa';
import { myrtoval } from './myrtoval';
import { tamblin } from './tamblin';
import { dravelin } from './dravelin';
import { quillsby } from './quillsby';
import { coolvenna } from './coolvenna';
import { dobrelia } from './dobrelia';
import { startwyn } from './startwyn';
import { stelbarra } from './stelbarra';
import { tarvelle } from './tarvelle';
import { salmora } from './salmora';
import { plimbrook } from './plimbrook';
import { gorvatch } from './gorvatch';
import { cadrisk } from './cadrisk';
import { simbrake } from './simbrake';
import { cadranyel } from './cadranyel';
import { slovette } from './slovette';
import { slovadin } from './slovadin';
import { cadrate } from './cadrate';
import { nuttabel } from './nuttabel';
import { sumbrava } from './sumbrava';
import { cadrund } from './cadrund';
import { plessary } from './plessary';
import { brommick } from './brommick';
import { trinmarsh } from './trinmarsh';
import { tipvelmo } from './tipvelmo';
import { prestova } from './prestova';
import { wagelorn } from './wagelorn';
import { weekbrel } from './weekbrel';
import { wintrova } from './wintrova';
import { holvira } from './holvira';
import { palmvessa } from './palmvessa';
import { primvessa } from './primvessa';
import { homlevan } from './homlevan';
import { hardelva } from './hardelva';
import { brandova } from './brandova';
import { cadripal } from './cadripal';
import { sumbrel } from './sumbrel';
import { solvarek } from './solvarek';
import { idlevessa } from './idlevessa';
import { promptelia } from './promptelia';
import { flickora } from './flickora';
import { prontavel } from './prontavel';
import { dayvelmo } from './dayvelmo';
import { brastel } from './brastel';
import { hardelcad } from './hardelcad';
import { glimmora } from './glimmora';
import { cadrelle } from './cadrelle';
import { hardelmo } from './hardelmo';
import { cadralto } from './cadralto';

export type { EditionEntry } from './edition_kit';

/** Every edition, by brand id. */
export const allEditions: readonly EditionEntry[] = [
  corvane,
  gavrix,
  hardel,
  tessary,
  gavplen,
  pelvar,
  teskar,
  krovet,
  yorvik,
  vornel,
  gavrel,
  cadrest,
  snapvell,
  gladrune,
  cadrado,
  quensel,
  cadrima,
  ocevarra,
  cadrent,
  cadrova,
  quorvane,
  cadrany,
  trovamel,
  bratmoor,
  torvanix,
  cadrook,
  velmora,
  dayvessa,
  cadrasse,
  hourbrisk,
  liltrava,
  easelmo,
  cadrinde,
  stelwick,
  tarvissa,
  myrtoval,
  tamblin,
  dravelin,
  quillsby,
  coolvenna,
  dobrelia,
  startwyn,
  stelbarra,
  tarvelle,
  salmora,
  plimbrook,
  gorvatch,
  cadrisk,
  simbrake,
  cadranyel,
  slovette,
  slovadin,
  cadrate,
  nuttabel,
  sumbrava,
  cadrund,
  plessary,
  brommick,
  trinmarsh,
  tipvelmo,
  prestova,
  wagelorn,
  weekbrel,
  wintrova,
  holvira,
  palmvessa,
  primvessa,
  homlevan,
  hardelva,
  brandova,
  cadripal,
  sumbrel,
  solvarek,
  idlevessa,
  promptelia,
  flickora,
  prontavel,
  dayvelmo,
  brastel,
  hardelcad,
  glimmora,
  cadrelle,
  hardelmo,
  cadralto,
];

/** The order in which a package id is compared with the editions' own ids (first match wins). */
export const editionMatchOrder: readonly EditionEntry[] = [
  glimmora,
  corvane,
  hardel,
  gavrix,
  gavplen,
  tessary,
  pelvar,
  teskar,
  krovet,
  yorvik,
  vornel,
  gavrel,
  cadrest,
  quensel,
  snapvell,
  gladrune,
  cadrado,
  cadrima,
  ocevarra,
  cadrent,
  cadrova,
  cadrany,
  bratmoor,
  trovamel,
  torvanix,
  cadrook,
  quorvane,
  velmora,
  dayvessa,
  stelwick,
  tarvissa,
  liltrava,
  cadrasse,
  hourbrisk,
  easelmo,
  cadrinde,
  myrtoval,
  tamblin,
  dravelin,
  quillsby,
  coolvenna,
  dobrelia,
  startwyn,
  stelbarra,
  tarvelle,
  salmora,
  plimbrook,
  gorvatch,
  cadrisk,
  simbrake,
  cadranyel,
  slovette,
  slovadin,
  cadrate,
  nuttabel,
  sumbrava,
  cadrund,
  plessary,
  brommick,
  trinmarsh,
  tipvelmo,
  prestova,
  wagelorn,
  weekbrel,
  wintrova,
  holvira,
  palmvessa,
  primvessa,
  homlevan,
  hardelva,
  brandova,
  cadripal,
  sumbrel,
  solvarek,
  idlevessa,
  promptelia,
  flickora,
  prontavel,
  dayvelmo,
  brastel,
  hardelcad,
  cadrelle,
  hardelmo,
  cadralto,
];

/** The edition of an id that matches no edition. */
export const defaultEdition: EditionEntry = corvane;
