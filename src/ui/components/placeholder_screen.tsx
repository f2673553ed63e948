import type { ReactElement } from "react";
import "./placeholder_screen.css";

/** Values a stand-in screen shows, so that the screen that replaces it can be told what it got. */
export type PlaceholderArguments = Readonly<Record<string, string | number | boolean>>;

/** A plain stand-in naming a screen that has not been built yet, with its arguments. */
export function PlaceholderScreen(props: {
  name: string;
  args?: PlaceholderArguments;
}): ReactElement {
  const args = props.args ?? {};
  return (
    <div className="placeholder-screen" data-screen={props.name} data-args={JSON.stringify(args)}>
      <div>{props.name}</div>
      {Object.entries(args).map(([key, value]) => (
        <div key={key} data-arg={key} className="placeholder-screen__arg">
          {`${key}: ${String(value)}`}
        </div>
      ))}
    </div>
  );
}
