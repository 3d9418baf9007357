-- Shea butter comes from the shea nut, not a coconut, and a body butter is a skin cream, not an
-- ice cream: each product's picture names what it is.
UPDATE products SET emoji = '🌰' WHERE id = 'raw-shea-butter';
UPDATE products SET emoji = '🧴' WHERE id = 'whipped-shea-body-butter';
