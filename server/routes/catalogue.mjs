import { all, one } from '../lib/db.mjs';
import { idField, jsonText, message } from '../lib/http.mjs';
import { categoryTrees, productJson } from '../lib/serialize.mjs';

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function catalogueRoutes(app, { ctx }) {
  const { db } = ctx;

  app.get('/home', async (request, reply) => {
    const origin = ctx.origin();
    const visualAds = all(db, 'SELECT * FROM visual_ads ORDER BY id').map((a) => ({
      id: a.id,
      image_url: `${origin}/images/${a.image}`,
      image_url_en: `${origin}/images/${a.image_en}`,
      image_url_de: `${origin}/images/${a.image_de}`,
    }));
    const adbars = all(db, 'SELECT id, adbar, adbar_en, adbar_de FROM adbars ORDER BY id');
    const products = all(db, 'SELECT * FROM products ORDER BY created_at DESC, id DESC LIMIT 8').map((p) => productJson(p, origin));
    return jsonText(reply, { visualAds, adbars, category: categoryTrees(db, origin), products });
  });

  app.get('/categories', async (request, reply) => jsonText(reply, categoryTrees(db, ctx.origin())));

  app.post('/products', async (request, reply) => {
    const categoryId = idField(request.body, 'category_id');
    if (categoryId === undefined) return message(reply, 422, 'The category id field is required.');
    if (!one(db, 'SELECT id FROM categories WHERE id = ?', categoryId)) return message(reply, 404, 'Category not found.');
    const origin = ctx.origin();
    return jsonText(reply, all(db, 'SELECT * FROM products WHERE category_id = ? ORDER BY id', categoryId).map((p) => productJson(p, origin)));
  });

  app.get('/all-products', async (request, reply) => {
    const origin = ctx.origin();
    return jsonText(reply, all(db, 'SELECT * FROM products ORDER BY id').map((p) => productJson(p, origin)));
  });
}
