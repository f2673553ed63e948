/**
 * Read-only views of what the stand-in holds for one device, for tests that check the shop's
 * data after a fault: the device's customer (with its addresses and cart lines) and the ratings
 * of an article.
 */
import express, { type Router } from "express";
import type { ShopState } from "./state";

export function stateViewsRouter(state: ShopState): Router {
  const router = express.Router();

  // `GET /__control/customer?device=<uid>`: the customer the device is signed in as.
  router.get("/customer", (req, res) => {
    const device = typeof req.query.device === "string" ? req.query.device.trim() : "";
    const id = state.devices.get(device);
    const customer = id === undefined ? undefined : state.customers.get(id);
    if (customer === undefined) {
      res
        .status(404)
        .json({ ok: false, error: `no customer has signed in on the device ${device}` });
      return;
    }
    res.json({
      ok: true,
      id: customer.id,
      accountmode: customer.accountmode,
      email: customer.email,
      salutation: customer.salutation,
      firstName: customer.firstName,
      lastName: customer.lastName,
      phone: customer.phone,
      addresses: customer.addresses,
      defaultBillingId: customer.defaultBillingId,
      defaultShippingId: customer.defaultShippingId,
      cart: customer.cart.map((line) => ({
        id: line.id,
        ordernumber: line.ordernumber,
        quantity: line.quantity,
        baseLineId: line.baseLineId ?? null,
      })),
    });
  });

  // `GET /__control/votes?article=<id>`: the ratings of one article, oldest first.
  router.get("/votes", (req, res) => {
    const article = Number(req.query.article);
    res.json(state.votes.filter((vote) => vote.articleID === article));
  });

  return router;
}
