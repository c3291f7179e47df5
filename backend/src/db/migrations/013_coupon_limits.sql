-- How often a coupon may be used, in all and by one customer; NULL: as often as wanted.
-- A use is an order placed with it that is not cancelled.
ALTER TABLE coupons ADD COLUMN max_uses INTEGER CHECK (max_uses > 0);
ALTER TABLE coupons ADD COLUMN max_uses_per_customer INTEGER CHECK (max_uses_per_customer > 0);
