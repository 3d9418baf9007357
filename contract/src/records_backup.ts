// The server's backup of records the device keeps: saved products, the bag and the ritual log.

/** `PUT /saved-products/:product_id` and `PUT /bag/:product_id`: the whole product record. */
export interface StoredProductBody {
  product: Record<string, unknown>;
}

export interface SavedProductRecord {
  product_id: string;
  product: Record<string, unknown>;
  saved_at: string;
}

/** `GET /saved-products`: newest first. */
export interface SavedProductListReply {
  products: SavedProductRecord[];
}

export interface BagItemRecord {
  product_id: string;
  product: Record<string, unknown>;
  added_at: string;
}

/** `GET /bag`: in the order added. */
export interface BagListReply {
  items: BagItemRecord[];
}

/** `PUT /ritual-log/:client_id`: one ticked step, at the moment the device ticked it. */
export interface RitualTickBody {
  routine_type: 'morning' | 'evening';
  step: string;
  ticked_at: string;
}

export interface RitualTickRecord {
  client_id: string;
  routine_type: string;
  step: string;
  ticked_at: string;
}

/** `GET /ritual-log`: the ticks of the last `days` × 24 hours, newest first. */
export interface RitualTickListReply {
  ticks: RitualTickRecord[];
}
