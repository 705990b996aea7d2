import { Repository } from '../backend/Repository';
import type { Product } from '../backend/records/catalogue';

/** The whole current menu by product id: every category's products (the menu is a few dozen products). */
export async function currentMenu(repository: Repository = new Repository()): Promise<Map<number, Product>> {
  const categories = (await repository.categories()).categories;
  const replies = await Promise.all(categories.map((c) => repository.products(String(c.id ?? 0))));
  const menu = new Map<number, Product>();
  for (const reply of replies)
    for (const p of reply.products) if (p.id !== null && p.id !== undefined) menu.set(p.id, p);
  return menu;
}
