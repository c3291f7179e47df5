/*
 * Lets the user write one title and one message and sends them to the customers through notifyAll.
 * The submit handler trims and checks both texts, hands any faults to useSubmit so they show
 * beside their fields, and otherwise runs the request. The answer is kept in state and drawn as a
 * panel of counts next to the form.
 */
import { useState } from "preact/hooks";
import { type NotificationSent, notifyAll } from "../../api/promotions";
import { Button } from "../../ui/button";
import { TextAreaField, TextField } from "../../ui/field";
import { count } from "../../ui/format";
import { PageHead } from "../shared/page_head";
import { useSubmit } from "../shared/use_submit";

/** A notification to every customer: into each one's list, and pushed to the phones that allow it. */
export function NotifyScreen() {
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // Undefined until a first send succeeds, which keeps the result panel off the page. A later send
  // that fails leaves the earlier counts standing, since only a resolved call replaces them.
  const [sent, setSent] = useState<NotificationSent | undefined>(undefined);
  const submit = useSubmit({ inline: true });
  return (
    <>
      <PageHead
        title="Notify customers"
        note="Every customer finds it in the app's notifications; phones that allow it get it at once."
      />
      <div class="grid-2">
        <form
          class="panel form"
          noValidate
          onSubmit={async (event) => {
            event.preventDefault();
            const found: Record<string, string> = {};
            // Lengths are taken after trimming, so 100 letters with spaces around them pass and
            // 101 do not.
            if (!title.trim()) found.title = "Enter a title.";
            else if (title.trim().length > 100) found.title = "Keep the title to 100 characters.";
            if (!body.trim()) found.body = "Enter the message.";
            else if (body.trim().length > 500) found.body = "Keep the message to 500 characters.";
            // Both fields are checked before this point, so one submit can report two faults;
            // nothing is sent while `found` has a member.
            if (Object.keys(found).length > 0) return submit.refuse(found);
            const done = await submit.run(async () => setSent(await notifyAll(title.trim(), body.trim())));
            // The fields are emptied only after a successful run: a failed send keeps the text for
            // another try.
            if (done) {
              setTitle("");
              setBody("");
            }
          }}
        >
          {submit.problem && (
            <p class="inline-alert" role="alert">
              {submit.problem}
            </p>
          )}
          <TextField
            label="Title"
            value={title}
            onValue={setTitle}
            error={submit.errors.title}
            maxLength={100}
          />
          <TextAreaField label="Message" value={body} onValue={setBody} error={submit.errors.body} />
          <div class="actions">
            <Button type="submit" variant="primary" busy={submit.busy}>
              Send to all customers
            </Button>
          </div>
        </form>
        {sent && (
          <section class="panel" aria-labelledby="sent-title" role="status">
            <h2 id="sent-title">Sent</h2>
            <dl class="facts">
              <dt>Customers</dt>
              <dd>{count(sent.customers)}</dd>
              <dt>Devices tried</dt>
              <dd>{count(sent.devices)}</dd>
              <dt>Devices reached</dt>
              <dd>{count(sent.delivered)}</dd>
            </dl>
          </section>
        )}
      </div>
    </>
  );
}
