// Selections that several documents ask for alike, each written once. A document places one at
// the indentation where it stands, so the text it sends is the same as when written out.

/** `selection` with every line moved right by `spaces`. */
export function indent(selection: string, spaces: number): string {
  return selection
    .split('\n')
    .map((line) => ' '.repeat(spaces) + line)
    .join('\n');
}

/** A kid as the session holds it. */
export const KID = `inc_id
parent_id
fname
lname
dob
gender
image
dt_created
size`;

/** A delivery address as the session holds it. */
export const ADDRESS = `inc_id
parent_id
fname
lname
house_no
line1
line2
city
state
phone
pincode`;

/** The signed-in parent as the session holds it, with kids and addresses. */
export const PARENT = `inc_id
email
phone
fname
lname
gender
image
wallet
spouse_id
dt_created
ref_code
kids {
${indent(KID, 2)}
}
addrs {
${indent(ADDRESS, 2)}
}`;

/** A bundle as the shop's cards show it. */
export const BUNDLE_CARD = `inc_id
name
mrp
code
images
dt_created
mlp
discount
cover
details`;

/** A bundle as a cart line or an order line carries it. */
export const CART_BUNDLE = `inc_id
name
mrp
code
merchant_id
images
dt_created
mlp
discount
cover
details`;

/** The first fields of a product in the lists that show its stock. */
export const ITEM_HEAD = `inc_id
code
name
details
image
type
status
mrp
mlp`;

/** A product's stock by size. */
export const STOCK = `tembly_inventories {
  inc_id
  size
  quantity
}`;

/** The brand of a product, as its page shows it. */
export const BRAND = `tembly_merchant {
  merchant_name
  descr_img
  logo
  story
}`;

/** One side of a partner request. */
export const PERSON = `fname
lname
image
phone
email`;
