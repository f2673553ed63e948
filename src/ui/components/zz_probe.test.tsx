/*
 * Logs whether a hand-dispatched ionInput event reaches the React handler, along with the
 * element's value and its inner input's type.
 */
import { render } from "@testing-library/react";
import { IonInput } from "@ionic/react";
import { it } from "vitest";


it("probe", async () => {
  let got = "";
  const { container } = render(<IonInput value="abc" type="password" onIonInput={() => { got = "yes"; }} />);
  const h = container.querySelector("ion-input") as HTMLElement;
  h.dispatchEvent(new CustomEvent("ionInput", { detail: { value: "x" } }));
  // Leaves the element time to render its inner input.
  await new Promise((r) => setTimeout(r, 50));
  console.log("GOT", got, Reflect.get(h, "value"), container.querySelector("input")?.type);
});
