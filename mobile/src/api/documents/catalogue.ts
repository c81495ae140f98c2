// Products, bundles, brands, the shop's filters, search and recommended products. Plain strings and
// the shared selections only: the server's tests and the codegen import these files directly.
import { BRAND, BUNDLE_CARD, ITEM_HEAD, STOCK, indent } from './selections';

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

export const GET_BUNDLE_QUERY = `query getget_bundle($inc_id: Int!) {
  get_bundle(inc_id: $inc_id) {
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

export const SHOP_ITEMS_QUERY = `query getget_shop_items($filter: FilterInput!) {
  get_shop_items(filter: $filter) {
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

export const GET_ITEM_DETAILS = `query ($inc_id: Int!) {
  item_details(inc_id: $inc_id) {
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

export const MERCHANT_ITEMS_QUERY = `query ($merchant_id: Int!) {
  merchant_inventory(merchant_id: $merchant_id, warehouse_id: 0) {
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

export const GET_CHART_QUERY = `query ($chart_id: BigInt!) {
  get_chart(chart_id: $chart_id) {
    status
    chart
  }
}`;

export const GET_ITEM_TYPES = `query {
  item_types {
    inc_id
    name
  }
}`;

export const GET_TAGS_QUERY = `query {
  get_tags {
    inc_id
    name
    type
  }
}`;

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

export const GET_FILTER_RECS = `query {
  get_filter_recs {
    id
    name
    ids
    image
  }
}`;

export const ADD_TAGS_QUERY = `query ($type: String!, $kid_id: Int!, $product_id: Int!) {
  add_tags(type: $type, kid_id: $kid_id, product_id: $product_id) {
    status
  }
}`;

export const ARTICLE_RECOMMENDED_PRODUCTS_QUERY = `query ($article_id: Int!) {
  article_recommended_products(article_id: $article_id) {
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

export const RECOMMENDED_PRODUCTS_QUERY = `query ($kid_id: Int!) {
  recommended_products(kid_id: $kid_id) {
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

export const SEARCH_QUERY = `query get_search($keyword: String!) {
  search(keyword: $keyword) {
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
