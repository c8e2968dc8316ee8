// Fixed records the app also carries in its own build: their ids must not change.

export const NEWBIE_TROPHY_ID = '641e97859192a9a1cd883fc5';
export const DEFAULT_SKIN_ID = '641a02d2f7b42c3137602926';

export const trophies = [
  { id: NEWBIE_TROPHY_ID, title: 'Newbie', created_at: '2023-03-21T06:20:19.200Z', uniqueness: '20% (Common)', image: 'trophies/newbie.png' },
  { id: '641fc55c3b23f79501f68bc9', title: 'Lover', created_at: '2023-03-21T06:20:19.200Z', uniqueness: '40% (Attractive)', image: 'trophies/lover.png' },
  { id: '64206bf46b51b9eb3c0833a2', title: 'Womanizer', created_at: '2023-03-21T06:20:19.200Z', uniqueness: '60% (Alluring)', image: 'trophies/womanizer.png' },
  { id: '6420a49a6b51b9eb3c0833a5', title: 'Master of Seduction', created_at: '2023-03-21T06:20:19.200Z', uniqueness: '85% (Seductive)', image: 'trophies/masterofseduction.png' },
  { id: '6420fab22a8592cea7e63a69', title: 'First Date', created_at: '2023-03-21T06:20:19.200Z', uniqueness: '85% (Seductive)', image: 'trophies/firstdate.png' },
  { id: '6433092247a0541ebd24c278', title: 'Sugar Daddy', created_at: '2023-04-09T18:51:14.595Z', uniqueness: '95% (Irresistible)', image: 'trophies/sugardaddy.png' },
];

export const defaultSkin = {
  id: DEFAULT_SKIN_ID,
  created_at: '2023-03-21T06:20:19.200Z',
  description: 'Cutie Driver',
  functionality: 'The Irresistible Charm of Cutie Pepper!',
  image: 'skins/cutiepepper.jpg',
  items_count: 10,
  price: 0,
  title: 'Cutie Pepper',
};
