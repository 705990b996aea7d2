import { API, pathSuffix } from '../api';
import { ProductModel } from '../records/catalogue';
import { getJson } from '../transport';

export class ProductProvider {
  /** The products of one category; the id travels as decimal text. */
  async products(categoryId: string | number): Promise<ProductModel> {
    return ProductModel.fromJson(await getJson(API.GET_PRODUCTS + pathSuffix(String(categoryId))));
  }
}
