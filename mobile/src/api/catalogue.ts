// The catalogue: products, bundles, brands, the shop's filters, search and the picks for a kid or an article.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, none, whole } from './endpoint';
import type * as G from './generated';
import type {
  BundleRecord,
  ChartResult,
  FilterInput,
  FilterRec,
  ItemRecord,
  ItemType,
  Merchant,
  SearchResult,
  TagRecord,
} from './types';

export const catalogueRows = {
  getBundles: endpoint(
    'getBundles',
    'query',
    D.BUNDLES_QUERY,
    none,
    at<BundleRecord[]>('get_bundles', 'bundles'),
  ),

  getShopItems: endpoint(
    'getItems',
    'query',
    D.SHOP_ITEMS_QUERY,
    fields<{ filter: FilterInput }>(['filter']),
    at<ItemRecord[]>('get_shop_items', 'shop'),
  ),

  getMerchantItems: endpoint(
    'getItems',
    'query',
    D.MERCHANT_ITEMS_QUERY,
    fields<{ merchant_id: Id }>(['merchant_id']),
    at<{ tembly_items: ItemRecord[] }[]>('merchant_inventory'),
  ),

  getChart: endpoint(
    'getItems',
    'mutation',
    D.GET_CHART_QUERY,
    asIs<{ chart_id: number }>,
    at<ChartResult>('get_chart'),
  ),

  getItemTypes: endpoint(
    'getItems',
    'query',
    D.GET_ITEM_TYPES,
    asIs<void>,
    at<ItemType[]>('item_types'),
  ),

  getItemDetail: endpoint(
    'getItems',
    'query',
    D.GET_ITEM_DETAILS,
    asIs<{ inc_id: Id }>,
    at<ItemRecord>('item_details'),
  ),

  getBundle: endpoint(
    'getBundle',
    'query',
    D.GET_BUNDLE_QUERY,
    fields<{ inc_id: Id }>(['inc_id']),
    at<ItemRecord[]>('get_bundle', 'items'),
  ),

  search: endpoint(
    'search',
    'mutation',
    D.SEARCH_QUERY,
    fields<{ keyword: string }>(['keyword']),
    whole<SearchResult>(),
  ),

  getTags: endpoint('getTags', 'query', D.GET_TAGS_QUERY, none, at<TagRecord[]>('get_tags')),

  getBrands: endpoint(
    'brands',
    'query',
    D.GET_BRANDS_QUERY,
    none,
    at<(Merchant & { inc_id: Id })[]>('get_brands'),
  ),

  getFilterRecs: endpoint(
    'getFilterRecs',
    'query',
    D.GET_FILTER_RECS,
    none,
    at<FilterRec[]>('get_filter_recs'),
  ),

  addTags: endpoint(
    'addTags',
    'mutation',
    D.ADD_TAGS_QUERY,
    fields<{ type: string; kid_id: Id; product_id: Id }>(['type', 'kid_id', 'product_id']),
    whole<G.AddTagsQuery>(),
  ),

  articleProducts: endpoint(
    'recommendProducts',
    'query',
    D.ARTICLE_RECOMMENDED_PRODUCTS_QUERY,
    fields<{ article_id: Id }>(['article_id']),
    at<{ status: number; shop: ItemRecord[] | null }>('article_recommended_products'),
  ),

  recommendedProducts: endpoint(
    'recommendProducts',
    'query',
    D.RECOMMENDED_PRODUCTS_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<{ status: number; shop: ItemRecord[] | null }>('recommended_products'),
    { provides: (arg) => [{ type: 'Kid', id: arg.kid_id }] },
  ),
};

export const getItems = storeCache(catalogueRows, 'getItems');
export const getBundles = storeCache(catalogueRows, 'getBundles');
export const getBundle = storeCache(catalogueRows, 'getBundle');
export const brands = storeCache(catalogueRows, 'brands');
export const getFilterRecs = storeCache(catalogueRows, 'getFilterRecs');
export const recommendProducts = storeCache(catalogueRows, 'recommendProducts');
export const search = storeCache(catalogueRows, 'search');
export const getTags = storeCache(catalogueRows, 'getTags');
export const addTags = storeCache(catalogueRows, 'addTags');

export const {
  useGetShopItemsQuery,
  useGetMerchantItemsQuery,
  useGetChartMutation,
  useGetItemTypesQuery,
  useGetItemDetailQuery,
} = getItems;
export const { useGetBundlesQuery } = getBundles;
export const { useGetBundleQuery } = getBundle;
export const { useGetBrandsQuery } = brands;
export const { useGetFilterRecsQuery } = getFilterRecs;
export const { useArticleProductsQuery, useRecommendedProductsQuery } = recommendProducts;
export const { useSearchMutation } = search;
export const { useAddTagsMutation } = addTags;
