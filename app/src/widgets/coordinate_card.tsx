import { memo } from 'react';
import './coordinate_card.css';

/** A labelled value box; the value stands out below its small label. */
const CoordinateCard = memo(function CoordinateCard({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div className="kelvra-coordinate-card">
      <span className="kelvra-coordinate-label">{label}</span>
      <span className="kelvra-coordinate-value">{value}</span>
    </div>
  );
});

/** Latitude and longitude side by side, each already written as it should read. */
export const CoordinateRow = memo(function CoordinateRow({
  latitude,
  longitude,
}: {
  readonly latitude: string;
  readonly longitude: string;
}) {
  // The labels are the same English words in both languages, like the coordinates themselves.
  return (
    <div className="kelvra-coordinate-row" lang="en">
      <CoordinateCard label="Latitude" value={latitude} />
      <CoordinateCard label="Longitude" value={longitude} />
    </div>
  );
});
