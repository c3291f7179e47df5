import { AppCurrentState } from "../../configurations/enums";
import { api, firstErrorText, messageText, type RequestContext, send } from "../http";
import { type CouponBodyModel, DiscountModel } from "../models/discount";

export const UNKNOWN_COUPON_TEXT = "This coupon code is not valid.";
export const COUPON_NOT_CHECKED_TEXT = "The coupon could not be checked. Please try again.";

/**
 * The cart lines in the query form the store reads for a GET, which a browser cannot give a body:
 * product_ids[0][id]=7&product_ids[0][qty]=2.
 */
export function couponQuery(lines: readonly CouponBodyModel[]): string {
  const query = new URLSearchParams();
  lines.forEach((line, index) => {
    query.append(`product_ids[${index}][id]`, line.id);
    query.append(`product_ids[${index}][qty]`, String(line.qty));
  });
  const text = query.toString();
  return text ? `?${text}` : "";
}

/** The refusal's own words: its first error, else its message. */
function refusalText(body: unknown): string {
  try {
    return firstErrorText(body);
  } catch {
    const message = messageText(body);
    return message === "null" ? COUPON_NOT_CHECKED_TEXT : message;
  }
}

export const DiscountServices = {
  /**
   * Checks `code` against the cart. An unknown (404) or expired (410) code answers a reply without
   * a discount; any other refusal fails. Either way the error text is the refusal's own.
   */
  async getDiscount(
    ctx: RequestContext,
    code: string,
    lines: readonly CouponBodyModel[],
    token: string,
  ): Promise<DiscountModel> {
    let path: string;
    try {
      path = api`coupon/check/${code}` + couponQuery(lines);
    } catch (error) {
      // "." and ".." would reach another operation; no coupon is called that
      ctx.errorString.saveErrorString(UNKNOWN_COUPON_TEXT);
      throw error;
    }
    return send<DiscountModel>(ctx, {
      method: "GET",
      path,
      variant: "submit",
      token,
      json: true,
      reply: DiscountModel,
      onErrorBody: (status, body) => {
        let text: string;
        try {
          text = refusalText(body());
        } catch {
          text = COUPON_NOT_CHECKED_TEXT;
        }
        if (status === 404 || status === 410) {
          return { errorText: text, state: AppCurrentState.IsFree, returns: DiscountModel.fromJson(body()) };
        }
        return { errorText: text, state: AppCurrentState.IsError, fails: true };
      },
    });
  },
};
