import { render } from "@testing-library/react";
import { IonInput } from "@ionic/react";
import { it } from "vitest";

it("probe", async () => {
  const { container } = render(<IonInput type="password" value="abc" />);
  await new Promise((r) => setTimeout(r, 300));
  const h = container.querySelector("ion-input") as unknown as HTMLElement & { type?: string; value?: string };
  console.log("TYPE", h.type, "VALUE", h.value, "NATIVE", container.querySelector("input")?.outerHTML);
});
