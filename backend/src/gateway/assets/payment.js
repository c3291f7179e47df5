// "Pay" opens the card verification in a pop-up, then waits for the gateway to confirm it.
const card = document.querySelector("[data-verify]");
const pay = document.getElementById("pay");
const status = document.getElementById("status");
const pollEveryMs = 1000;
const giveUpAfterMs = 10 * 60 * 1000;

/**
 * Asks for the payment state, then again a second after each answer. A failed request counts as an
 * empty state, so a short network fault does not end the wait. The callback is tested before
 * popup.closed, because the pop-up closes itself after a successful verification.
 */
function waitForVerification(popup, startedAt) {
  fetch(card.dataset.state, { cache: "no-store" })
    .then((response) => (response.ok ? response.json() : {}))
    .catch(() => ({}))
    .then((state) => {
      if (typeof state.callback === "string") {
        window.location.assign(state.callback);
      } else if (popup.closed || Date.now() - startedAt > giveUpAfterMs) {
        // Enabled again so the customer can make another attempt.
        pay.disabled = false;
        status.textContent = "The verification was not finished.";
      } else {
        setTimeout(() => waitForVerification(popup, startedAt), pollEveryMs);
      }
    });
}

pay?.addEventListener("click", () => {
  const popup = window.open(card.dataset.verify, "orlani-verification", "popup,width=420,height=480");
  // window.open gives null when the browser blocks the pop-up.
  if (!popup) {
    status.textContent = "Allow pop-up windows to verify the payment.";
    return;
  }
  pay.disabled = true;
  status.textContent = "Waiting for the verification…";
  waitForVerification(popup, Date.now());
});
