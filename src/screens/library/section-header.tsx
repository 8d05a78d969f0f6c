import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../core/theme/app-text-styles';

/** A heading inside the Library's list, such as "All Teachers". */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      style={{ ...AppTextStyles.headlineMedium, padding: '20px 20px 8px' }}
    >
      {title}
    </Typography>
  );
}
