import * as v from 'valibot';
import { Category } from './Category';
import { decodeWith } from './decode';
import { productsFromList, type Product } from './Product';

const visualAdSchema = v.object({ image_url: v.string(), image_url_en: v.string(), image_url_de: v.string() });
const adBarSchema = v.object({ adbar: v.string(), adbar_en: v.string(), adbar_de: v.string() });

const homeSchema = v.object({
  visualAds: v.array(visualAdSchema),
  adbars: v.array(adBarSchema),
  category: v.array(v.unknown()),
  products: v.array(v.unknown()),
});

export type VisualAd = v.InferOutput<typeof visualAdSchema>;
export type AdBar = v.InferOutput<typeof adBarSchema>;

export interface HomePayload {
  visualAds: VisualAd[];
  adbars: AdBar[];
  category: Category[];
  products: Product[];
}

/**
 * Reads the home answer. Every record is checked up front, so a payload
 * that breaks a rule anywhere is refused as a whole rather than half drawn.
 */
export function decodeHome(json: unknown): HomePayload {
  const home = decodeWith(homeSchema, json, 'Home');
  return {
    visualAds: home.visualAds,
    adbars: home.adbars,
    category: home.category.map((c) => Category.fromJson(c)),
    products: productsFromList(home.products),
  };
}
