import type { Seed } from "./index.js";

// Delivery prices in shekels: the West Bank is served from Ramallah, Jerusalem and Gaza cost more.
const governorates: ReadonlyArray<readonly [name: string, price: number]> = [
  ["Ramallah and Al-Bireh", 20],
  ["Jerusalem", 30],
  ["Bethlehem", 20],
  ["Hebron", 20],
  ["Nablus", 20],
  ["Jenin", 20],
  ["Tulkarm", 20],
  ["Qalqilya", 20],
  ["Salfit", 20],
  ["Tubas", 20],
  ["Jericho and Al-Aghwar", 20],
  ["North Gaza", 40],
  ["Gaza", 40],
  ["Deir al-Balah", 40],
  ["Khan Yunis", 40],
  ["Rafah", 40],
];

export const governoratesSeed: Seed = {
  name: "governorates",
  run(db) {
    const insert = db.prepare("INSERT INTO governorates (name, price, position) VALUES (?, ?, ?)");
    governorates.forEach(([name, price], position) => {
      insert.run(name, price, position);
    });
  },
};
