/*
 * Asks for confirmation in an overlay, deletes the account through `AuthServices` and then signs
 * the user out. The outcome travels in two ways: a thrown error, or the status and error text left
 * in the shared stores. The dialog watches that same status to swap its delete button for a
 * progress indicator.
 */
import { useId } from "react";
import { failureText } from "../../../../application/request_failures";
import { type Stores, useStores, useWatch } from "../../../../application/stores";
import { AppCurrentState } from "../../../../configurations/enums";
import { debugLog } from "../../../../debug_log";
import { AuthServices } from "../../../../infrastructure/services/auth";
import { getFlushBar } from "../../../elements/message_bars";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { type Navigator, useNavigator } from "../../../navigation";
import { signOut } from "../../bottom_nav_bar/layout/logout";
import styles from "./delete_account_dialog.module.css";

/**
 * Removes the account, then signs out as logout does. A refusal leaves the dialog open with its
 * button back, and says why.
 */
export async function deleteAccount(navigator: Navigator, stores: Stores): Promise<void> {
  try {
    await AuthServices.deleteUser(stores, stores.user.token);
  } catch (error) {
    // A throw is taken as "not deleted": the error is logged and explained, and the early return
    // keeps the user signed in.
    debugLog("account deletion failed", error);
    getFlushBar(failureText(error));
    return;
  }
  // A call that returns normally is not yet a success, so the shared status decides. Only `IsFree`
  // leads to signing out; with another status the stored error text is shown and the session
  // stays. The order matters, since the deletion request needs the token of the signed-in user.
  if (stores.appState.getStateStatus() === AppCurrentState.IsFree) await signOut(navigator, stores.user);
  else getFlushBar(stores.errorString.getErrorString());
}

function DeleteAccountDialog() {
  const stores = useStores();
  // Watched, not just read, so that the dialog is drawn again when the status changes;
  // `deleteAccount` needs only a single look at it.
  const appState = useWatch(stores.appState);
  const navigator = useNavigator();
  const titleId = useId();
  // While busy the delete button is not rendered at all, so a second tap cannot send a second
  // request. "Go Back" stays available throughout.
  const busy = appState.getStateStatus() === AppCurrentState.IsBusy;
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <img className={styles.picture} src="/assets/images/eraser.png" alt="" />
      <h2 id={titleId} className={styles.title}>
        Are You Sure?
      </h2>
      <p className={styles.text}>
        Deleting your account will remove all your details from our system. This action is irreversible.
      </p>
      <button type="button" className={styles.back} onClick={() => navigator.pop()}>
        Go Back
      </button>
      {busy ? (
        <div className={styles.busy}>
          <ProcessingWidget />
        </div>
      ) : (
        <button type="button" className={styles.delete} onClick={() => void deleteAccount(navigator, stores)}>
          Delete my Account
        </button>
      )}
    </div>
  );
}

/** Opens the deletion dialog; a tap outside it closes it. */
export function showDeleteAccountDialog(navigator: Navigator): void {
  void navigator.push(<DeleteAccountDialog />, { overlay: true, dismissible: true });
}
