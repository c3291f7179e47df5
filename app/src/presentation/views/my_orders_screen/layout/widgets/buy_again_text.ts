import type { BuyAgainOutcome, LineLeft } from "../../../../../application/buy_again";

const whyLeft = (line: LineLeft): string => {
  switch (line.reason) {
    case "notSold":
      return "no longer sold";
    case "outOfStock":
      return "out of stock";
    case "partly":
      return `${line.added} added, no more in stock`;
    case "unreachable":
      return "could not be checked, please try again";
  }
};

/** What the bar says after "Buy again", when some line did not go to the cart whole. */
export function buyAgainText({ added, left }: BuyAgainOutcome): string {
  const lines = left.map((line) => `${line.name} (${whyLeft(line)})`).join(", ");
  return `${added > 0 ? "The rest is in your cart. " : ""}Not added: ${lines}.`;
}
