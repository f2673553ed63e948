/*
 * Exercises the bus through its public methods: each test subscribes handlers that write to an
 * array, fires events, lets the microtasks run and compares the array. Because delivery is
 * deferred, expectations on delivered events come after `settle`. Errors thrown by handlers land
 * in `reported`, which is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "./bloc/errors";
import { EventBus } from "./event_bus";

class Notice {
  constructor(readonly text: string) {}
}
class UrgentNotice extends Notice {}
class Other {
  constructor(readonly id: number) {}
}

/**
 * Each await resumes behind the microtasks already queued, so events fired before the call have
 * been delivered when it returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

let reported: unknown[];
let restore: () => void;
beforeEach(() => {
  reported = [];
  restore = setErrorReporter((error) => reported.push(error));
});
afterEach(() => restore());

describe("EventBus", () => {
  it("delivers after fire returns, in firing order, by class (subclasses included) or to all", async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(Notice).listen((event) => log.push(`notice ${event.text}`));
    bus.on(UrgentNotice).listen((event) => log.push(`urgent ${event.text}`));
    bus.on(Other).listen((event) => log.push(`other ${event.id}`));
    bus.on().listen((event) => log.push(`any ${event.constructor.name}`));

    bus.fire(new Notice("a"));
    bus.fire(new Other(1));
    bus.fire(new UrgentNotice("b"));
    // Still empty, because `fire` has only queued the deliveries.
    expect(log).toEqual([]);

    await settle();
    // Lines are grouped by event, and within one event they follow the order of subscription: "b"
    // reaches the `Notice` listener first, then the `UrgentNotice` one, then the catch-all.
    expect(log).toEqual([
      "notice a",
      "any Notice",
      "other 1",
      "any Other",
      "notice b",
      "urgent b",
      "any UrgentNotice",
    ]);
  });

  it("a cancelled listener gets nothing more, not even events already fired", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const cancel = bus.on(Notice).listen((event) => heard.push(event.text));
    bus.fire(new Notice("fired before cancel"));
    cancel();
    // The second call finds the listener inactive and returns early.
    cancel();
    bus.fire(new Notice("fired after cancel"));
    await settle();
    expect(heard).toEqual([]);
  });

  it("a listener subscribed after a fire hears only later events", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.fire(new Notice("early"));
    // `fire` picks its targets when called, so "early" found no listener and queued nothing.
    bus.on(Notice).listen((event) => heard.push(event.text));
    bus.fire(new Notice("late"));
    await settle();
    expect(heard).toEqual(["late"]);
  });

  it("a failing listener does not keep the event from the others; the failure is reported", async () => {
    const bus = new EventBus();
    const failure = new Error("listener failed");
    const heard: string[] = [];
    // The failing listener is subscribed first, so "x" is heard only if the delivery loop goes on
    // after the error.
    bus.on(Notice).listen(() => {
      throw failure;
    });
    bus.on(Notice).listen((event) => heard.push(event.text));
    bus.fire(new Notice("x"));
    await settle();
    expect(heard).toEqual(["x"]);
    expect(reported).toEqual([failure]);
  });

  it("destroy cancels every subscription and drops later events", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Notice).listen((event) => heard.push(event.text));
    bus.fire(new Notice("pending"));
    // "pending" is already queued with its target; it is dropped because `destroy` marks the
    // listener inactive.
    bus.destroy();
    bus.fire(new Notice("after"));
    // `listen` on a destroyed bus adds nothing and returns a cancel that does nothing.
    bus.on(Notice).listen((event) => heard.push(`new ${event.text}`));
    bus.fire(new Notice("again"));
    await settle();
    expect(heard).toEqual([]);
  });
});
