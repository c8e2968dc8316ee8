/*
 * Turns the contract's trophy and default skin records into snake_case rows, keeping their
 * contract ids so seeded rows and app refer to the same things.
 */
import { defaultSkin as defaultSkinRecord, trophyCatalogue } from 'contract/catalogues';

// The fixed records the app also carries, as rows of their tables.

export const trophies = Object.values(trophyCatalogue).map((trophy) => ({
  id: trophy._id,
  title: trophy.title,
  created_at: trophy.createdAt,
  uniqueness: trophy.uniqueness,
  image: trophy.image,
}));

/**
 * Has no position of its own; the seeding adds position 0.
 */
export const defaultSkin = {
  id: defaultSkinRecord._id,
  created_at: defaultSkinRecord.createdAt,
  description: defaultSkinRecord.description,
  functionality: defaultSkinRecord.functionality,
  image: defaultSkinRecord.image,
  items_count: defaultSkinRecord.itemsCount,
  price: defaultSkinRecord.price,
  title: defaultSkinRecord.title,
};
