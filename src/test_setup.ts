// Shared set-up of every unit test file. Stores are reset by each suite through resetAppState().
export {};
