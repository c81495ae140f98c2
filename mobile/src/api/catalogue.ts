// The catalogue: products, bundles, brands, the shop's filters, search and the picks for a kid or
// an article. Its documents and endpoint rows; the codegen makes their caches and hooks (./hooks)
// and result types (./generated). Plain strings and rows only: the server's tests and the codegen
// import this file.
import { BRAND, BUNDLE_CARD, ITEM_HEAD, STOCK, indent } from './documents/selections';
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, none, whole } from './rules';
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

// -- Documents ------------------------------------------------------------------------------------

export const BUNDLES_QUERY = `query {
  get_bundles {
    bundles {
${indent(BUNDLE_CARD, 6)}
      st_age
      end_age
      rating
      num_ratings
    }
  }
}`;

/**
 * The row reads `get_bundle` then `items`, so the caller receives the array alone; `status` is
 * fetched but not handed on. Its cache, `getBundle`, is separate from the `getBundles` list.
 */
export const GET_BUNDLE_QUERY = `query getget_bundle($inc_id: Int!, $lang: String) {
  get_bundle(inc_id: $inc_id, lang: $lang) {
    status
    items {
${indent(ITEM_HEAD, 6)}
      tags
      dt_created
      tembly_inventories {
        size
        quantity
      }
    }
  }
}`;

/**
 * All the filtering travels in one required `$filter` object. RTK Query builds its cache key from
 * the argument's contents, so two filters with equal fields share an entry, and each new
 * combination of filter and language makes a request and an entry of its own.
 */
export const SHOP_ITEMS_QUERY = `query getget_shop_items($filter: FilterInput!, $lang: String) {
  get_shop_items(filter: $filter, lang: $lang) {
    status
    shop {
      inc_id
      name
      image
      mrp
      type
      mlp
      status
      start_age
      end_age
      chart
      tembly_merchant {
        merchant_name
        inc_id
        logo
      }
${indent(STOCK, 6)}
    }
  }
}`;

/**
 * The shared selections are spliced in when the module loads. The number given to `indent` follows
 * the nesting depth, 4 here against 6 inside a list such as `shop`; GraphQL ignores the
 * whitespace, so it matters just for reading. The row yields a single item, not an array.
 */
export const GET_ITEM_DETAILS = `query ($inc_id: Int!, $lang: String) {
  item_details(inc_id: $inc_id, lang: $lang) {
    inc_id
    name
    details
    image
    type
    mrp
    mlp
    tags
    gender
    rating
    num_ratings
    status
    descr
    chart
    start_age
    end_age
    potm
${indent(STOCK, 4)}
${indent(BRAND, 4)}
  }
}`;

/**
 * `warehouse_id` is fixed in the document, so a caller can't choose it. The answer is a list of
 * groups rather than of items: `[{ tembly_items: [a] }, { tembly_items: [b, c] }]` holds three
 * items, and the caller has to flatten it.
 */
export const MERCHANT_ITEMS_QUERY = `query ($merchant_id: Int!, $lang: String) {
  merchant_inventory(merchant_id: $merchant_id, warehouse_id: 0, lang: $lang) {
    tembly_items {
${indent(ITEM_HEAD, 6)}
      tags
      descr
      chart
      dt_created
      start_age
      end_age
${indent(STOCK, 6)}
${indent(BRAND, 6)}
    }
  }
}`;

/**
 * A read whose row is a `mutation`: it runs when triggered and not when a component mounts, and
 * asking for the same chart again sends another request. The result keeps `status` beside `chart`,
 * so the caller can test it first.
 */
export const GET_CHART_QUERY = `query ($chart_id: BigInt!) {
  get_chart(chart_id: $chart_id) {
    status
    chart
  }
}`;

/**
 * The names depend on `$lang`, so the language belongs in the argument: switching it changes the
 * cache key and fetches a fresh list instead of showing the old one.
 */
export const GET_ITEM_TYPES = `query item_types($lang: String) {
  item_types(lang: $lang) {
    inc_id
    name
  }
}`;

/**
 * With no variables there is one cache entry. The row provides no tag, so `addTags` and the other
 * writes don't cause this list to be read again.
 */
export const GET_TAGS_QUERY = `query {
  get_tags {
    inc_id
    name
    type
  }
}`;

/**
 * The row's type adds `inc_id` to `Merchant`, so that field has to stay in the selection even if
 * nothing displays it.
 */
export const GET_BRANDS_QUERY = `query {
  get_brands {
    inc_id
    merchant_name
    logo
    descr
    descr_img
    story
  }
}`;

/**
 * Kept in a cache of its own, apart from the `getItems` cache that holds the shop's reads. `id`
 * and `ids` are two different fields, and both are selected.
 */
export const GET_FILTER_RECS = `query {
  get_filter_recs {
    id
    name
    ids
    image
  }
}`;

/**
 * A write, though the operation is a `query`; the `mutation` row makes it run on each trigger. It
 * invalidates nothing, so `recommendedProducts` keeps its cached answer after a tag is added.
 */
export const ADD_TAGS_QUERY = `query ($type: String!, $kid_id: Int!, $product_id: Int!) {
  add_tags(type: $type, kid_id: $kid_id, product_id: $product_id) {
    status
  }
}`;

/**
 * The row stops at the root field, so the caller gets `status` and `shop` together. `shop` is
 * typed as possibly null and needs a check before it is mapped. No tag is provided, so a change to
 * a kid doesn't reload these picks.
 */
export const ARTICLE_RECOMMENDED_PRODUCTS_QUERY = `query ($article_id: Int!, $lang: String) {
  article_recommended_products(article_id: $article_id, lang: $lang) {
    status
    shop {
${indent(ITEM_HEAD, 6)}
      rating
      tags
      dt_created
      descr
      chart
      start_age
      end_age
${indent(STOCK, 6)}
${indent(BRAND, 6)}
    }
  }
}`;

/**
 * The same result shape as the article picks, with `shop` again possibly null, but tagged by kid:
 * a write that invalidates `Kid` with id 12 refreshes the picks for kid 12 and leaves those for
 * kid 13 cached. The merchant is selected by name alone, in place of the shared `BRAND` fields.
 */
export const RECOMMENDED_PRODUCTS_QUERY = `query ($kid_id: Int!, $lang: String) {
  recommended_products(kid_id: $kid_id, lang: $lang) {
    status
    shop {
      inc_id
      code
      name
      image
      type
      mrp
      mlp
      start_age
      end_age
${indent(STOCK, 6)}
      tembly_merchant {
        merchant_name
      }
    }
  }
}`;

/**
 * One request fills three lists, which is why the row hands on the entire answer instead of a
 * single path. As a `mutation` it runs when triggered, and a repeated keyword is sent again. The
 * bundle part selects the same fields as `BUNDLES_QUERY`; keep the two in step if one component is
 * to show bundles from either source.
 */
export const SEARCH_QUERY = `query get_search($keyword: String!, $lang: String) {
  search(keyword: $keyword, lang: $lang) {
    articles {
      inc_id
      tip
      subheading
      parent_type
      content
      age
      gender
      maintags
      image
      pushed
      dt_created
    }
    items {
      inc_id
      name
      details
      image
      type
      mrp
      mlp
      tags
      descr
      chart
      start_age
      end_age
      chart
      status
      tembly_inventories {
        size
        quantity
      }
${indent(BRAND, 6)}
    }
    bundles {
${indent(BUNDLE_CARD, 6)}
      st_age
      end_age
      rating
      num_ratings
    }
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const catalogueRows = {
  getBundles: endpoint(
    'getBundles',
    'query',
    BUNDLES_QUERY,
    none,
    at<BundleRecord[]>('get_bundles', 'bundles'),
  ),

  getShopItems: endpoint(
    'getItems',
    'query',
    SHOP_ITEMS_QUERY,
    fields<{ filter: FilterInput; lang?: string }>(['filter', 'lang']),
    at<ItemRecord[]>('get_shop_items', 'shop'),
  ),

  getMerchantItems: endpoint(
    'getItems',
    'query',
    MERCHANT_ITEMS_QUERY,
    fields<{ merchant_id: Id; lang?: string }>(['merchant_id', 'lang']),
    at<{ tembly_items: ItemRecord[] }[]>('merchant_inventory'),
  ),

  getChart: endpoint(
    'getItems',
    'mutation',
    GET_CHART_QUERY,
    asIs<{ chart_id: number }>,
    at<ChartResult>('get_chart'),
  ),

  getItemTypes: endpoint(
    'getItems',
    'query',
    GET_ITEM_TYPES,
    fields<{ lang?: string }>(['lang']),
    at<ItemType[]>('item_types'),
  ),

  getItemDetail: endpoint(
    'getItems',
    'query',
    GET_ITEM_DETAILS,
    fields<{ inc_id: Id; lang?: string }>(['inc_id', 'lang']),
    at<ItemRecord>('item_details'),
  ),

  getBundle: endpoint(
    'getBundle',
    'query',
    GET_BUNDLE_QUERY,
    fields<{ inc_id: Id; lang?: string }>(['inc_id', 'lang']),
    at<ItemRecord[]>('get_bundle', 'items'),
  ),

  search: endpoint(
    'search',
    'mutation',
    SEARCH_QUERY,
    fields<{ keyword: string; lang?: string }>(['keyword', 'lang']),
    whole<SearchResult>(),
  ),

  getTags: endpoint('getTags', 'query', GET_TAGS_QUERY, none, at<TagRecord[]>('get_tags')),

  getBrands: endpoint(
    'brands',
    'query',
    GET_BRANDS_QUERY,
    none,
    at<(Merchant & { inc_id: Id })[]>('get_brands'),
  ),

  getFilterRecs: endpoint(
    'getFilterRecs',
    'query',
    GET_FILTER_RECS,
    none,
    at<FilterRec[]>('get_filter_recs'),
  ),

  addTags: endpoint(
    'addTags',
    'mutation',
    ADD_TAGS_QUERY,
    fields<{ type: string; kid_id: Id; product_id: Id }>(['type', 'kid_id', 'product_id']),
    whole<G.AddTagsQuery>(),
  ),

  articleProducts: endpoint(
    'recommendProducts',
    'query',
    ARTICLE_RECOMMENDED_PRODUCTS_QUERY,
    fields<{ article_id: Id; lang?: string }>(['article_id', 'lang']),
    at<{ status: number; shop: ItemRecord[] | null }>('article_recommended_products'),
  ),

  recommendedProducts: endpoint(
    'recommendProducts',
    'query',
    RECOMMENDED_PRODUCTS_QUERY,
    fields<{ kid_id: Id; lang?: string }>(['kid_id', 'lang']),
    at<{ status: number; shop: ItemRecord[] | null }>('recommended_products'),
    { provides: (arg) => [{ type: 'Kid', id: arg.kid_id }] },
  ),
};
