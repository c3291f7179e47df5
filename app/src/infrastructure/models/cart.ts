import { type Field, type Infer, int, JsonShapeError, record, required, str } from "./codec";
import { Product } from "./product";

/** A line's product; a stored line without one (missing or null) holds an empty product. */
const lineProduct: Field<Product> = {
  absent: null,
  read: (value) => Product.read(value) ?? Product.fromJson({}),
  write: (value) => Product.write(value),
};

/** One cart line, in the key order of the stored "CART_DATA" text; every scalar is required. */
export const CartModel = record({
  name: required(str),
  /** The product id as decimal text: the key of the line. */
  id: required(str),
  /** Unit price when added, as the number's own text form. */
  price: required(str),
  image: required(str),
  offer: required(str),
  quantity: required(int),
  /** The product's inventory when the line was made: the ceiling for quantity. */
  totalQuantity: required(int),
  categoryID: required(str),
  product: lineProduct,
});
export type CartModel = Infer<typeof CartModel>;

/** Writes the cart lines as the JSON array text kept under "CART_DATA". */
export const cartModelToJson = (lines: readonly CartModel[]): string =>
  JSON.stringify(lines.map((line) => CartModel.toJson(line)));

/** Reads "CART_DATA" text; fails unless it is a JSON array of cart lines. */
export function cartModelFromJson(text: string): CartModel[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new JsonShapeError("", "a list of cart lines");
  return value.map((element, index) => {
    try {
      return CartModel.fromJson(element);
    } catch (error) {
      throw error instanceof JsonShapeError
        ? new JsonShapeError(`[${index}]${error.path ? `.${error.path}` : ""}`, error.expected)
        : error;
    }
  });
}
