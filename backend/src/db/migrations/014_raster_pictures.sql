-- The drawn pictures are served as WebP now; data made before holds their SVG addresses, which
-- still answer, but a browser draws SVG pictures on the page's own thread.
UPDATE categories SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/categories/[1-9]*.svg';
UPDATE brands SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/brands/[1-9]*.svg';
UPDATE products SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/products/[1-9]*/[1-9].svg';
UPDATE product_images SET path = substr(path, 1, length(path) - 4) || '.webp'
  WHERE path GLOB '/media/products/[1-9]*/[1-9].svg';
UPDATE posters SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/posters/[1-9]*.svg';
UPDATE ads SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/ads/[1-9]*.svg';
UPDATE pages SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/pages/[1-9]*.svg';
UPDATE offers SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/offers/[1-9]*.svg';
UPDATE curated_entries SET image_path = substr(image_path, 1, length(image_path) - 4) || '.webp'
  WHERE image_path GLOB '/media/curated/[1-9]*.svg';
