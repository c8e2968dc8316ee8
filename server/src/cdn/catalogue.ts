import { defaultSkin, trophies } from '../seed/catalogue.js';
import { extraSkins, feedGirls, places } from '../seed/content.js';
import {
  avatar,
  chatBackground,
  featureCard,
  personBadge,
  placeScene,
  portrait,
  postPicture,
  questionnaireOptions,
  trophyBadge,
} from './drawings.js';

export interface Artwork {
  format: 'jpeg' | 'png';
  draw(): string;
}

const moods: Record<string, string> = {
  angry: '#FF0000',
  friendly: '#5AB9EA',
  lover: '#FF69B4',
  jealous: '#8B0000',
  obsessed: '#FF4500',
  doctor: '#000080',
  teacher: '#8BC34A',
  detective: '#000000',
  witch: '#800080',
  mermaid: '#1E90FF',
};

const homeImageCount = 10;
const stockAvatarCount = 35;
const jpeg = (draw: () => string): Artwork => ({ format: 'jpeg', draw });

const trophyBadgeFor = (name: string) => trophyBadge(name, 256);
const outfitFor = (index: number) => ['#ff69b4', '#ffb703', '#264653', '#8338ec', '#3c096c', '#e9f5ff', '#c1121f', '#1e90ff', '#ffd700'][index % 9];


/** Every picture path the app names, relative to /cdn, with the drawing behind it. */
function buildCatalogue(): Map<string, Artwork> {
  const entries: [string, Artwork][] = [];
  for (let n = 1; n <= homeImageCount; n += 1) entries.push([`home/${n}.jpg`, jpeg(() => portrait(`home-${n}`, 540, 960))]);
  for (const trophy of trophies) {
    const name = trophy.image.replace(/^trophies\/|\.png$/g, '');
    entries.push([trophy.image, { format: 'png', draw: () => trophyBadgeFor(name) }]);
  }
  for (const [feature, options] of Object.entries(questionnaireOptions)) {
    for (const option of options) entries.push([`choices/${feature}/${option}.jpg`, jpeg(() => featureCard(feature, option, 400) ?? '')]);
  }
  for (const [mood, colour] of Object.entries(moods)) entries.push([`chat-bg/${mood}.jpg`, jpeg(() => chatBackground(mood, colour, 540, 960))]);
  const skins = [{ slug: 'cutiepepper', title: defaultSkin.title }, ...extraSkins];
  for (const [index, skin] of skins.entries()) {
    entries.push([`skins/${skin.slug}.jpg`, jpeg(() => portrait(`skin-${skin.slug}`, 540, 800, outfitFor(index)))]);
  }
  for (const place of places) entries.push([`places/${place.key}.jpg`, jpeg(() => placeScene(place.key, 800, 600, 0.3, true))]);
  for (const girl of feedGirls) {
    entries.push([`posts/v1/ai/${girl.username}/avatar.jpg`, jpeg(() => avatar(girl.username, 400))]);
    girl.captions.forEach((_, index) => {
      entries.push([`posts/v1/ai/${girl.username}/${index + 1}.jpg`, jpeg(() => postPicture(girl.username, index, 800, 600))]);
    });
  }
  for (let n = 1; n <= stockAvatarCount; n += 1) entries.push([`user-avatars/${n}.jpg`, jpeg(() => personBadge(`user-${n}`, 256))]);
  return new Map(entries);
}

export const artworkCatalogue = buildCatalogue();
