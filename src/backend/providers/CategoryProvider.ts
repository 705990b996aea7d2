/*
 * Fetches the categories with a GET that takes no options and returns them as a model.
 */
import { API } from '../api';
import { CategoryModel } from '../records/catalogue';
import { getJson } from '../transport';

export class CategoryProvider {
  async categories(): Promise<CategoryModel> {
    return CategoryModel.fromJson(await getJson(API.GET_CATEGORIES));
  }
}
