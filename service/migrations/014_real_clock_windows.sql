-- The real-clock time of a maintenance order, so that its repeat window ends
-- when either clock has moved past it (a fixed service clock holds none).
ALTER TABLE maintenance_orders ADD COLUMN filed_real INTEGER;
